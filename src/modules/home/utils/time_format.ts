import { textOf } from '../../../lib/json_map';

/** A 24-hour time ("8:05", "08:05:30") as "HH:mm"; "--:--" when empty; an unreadable text as sent. */
export function formatClock(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '--:--';
  const m = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return text;
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}
