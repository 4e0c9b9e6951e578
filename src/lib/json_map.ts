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

/** A value as the back end sent it, shown as text; `fallback` ("" unless given) for absent or null. */
export const textOf = (v: unknown, fallback = ''): string => (v === undefined || v === null ? fallback : String(v));
