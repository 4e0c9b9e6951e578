/** A whole-number query parameter kept within [min, max]; `fallback` when absent or not digits. */
export function intOf(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : fallback;
  return Math.min(max, Math.max(min, n));
}
