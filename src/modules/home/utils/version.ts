const DOTTED = /^\d+(\.\d+)*$/;

/** The components of a dotted version ("2.4.5" → [2, 4, 5]), or null when the text is not one. */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string' || !DOTTED.test(text)) return null;
  return text.split('.').map(Number);
}

/**
 * True when `server` is a later version than `app`, compared component by component as numbers
 * (missing components count as 0). A text that is not a dotted number is never later.
 */
export function isNewerVersion(server: unknown, app: string): boolean {
  const a = parseVersion(server);
  const b = parseVersion(app);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
