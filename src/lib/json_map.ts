export type JsonMap = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The object a stored JSON text holds; {} for no text, bad JSON or anything but an object. */
export function parseJsonMap(text: string | null | undefined): JsonMap {
  if (text === null || text === undefined) return {};
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

/**
 * A value the back end sent as text (a number keeps its digits); `fallback` ("" unless given) for
 * absent, null and any other kind, never the value's JavaScript text ("[object Object]").
 */
export function textOf(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : fallback;
  if (typeof v === 'bigint') return v.toString();
  return fallback;
}
