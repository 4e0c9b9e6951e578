import type { TodayAttendance } from '@/modules/home/models';

/** Height of the blue panel, by what it holds. */
export function panelHeight(loading: boolean, attendance: boolean, hasReminders: boolean): number {
  if (loading) return 480;
  if (attendance) return hasReminders ? 590 : 440;
  return hasReminders ? 500 : 355;
}

/** The today card's two values: the shift code ("-" when none) and the clock times as sent ("--:--" when none). */
export function todayTexts(t: TodayAttendance): { shift: string; clock: string } {
  return { shift: t.shiftCode ?? '-', clock: `${t.inTime ?? '--:--'} / ${t.outTime ?? '--:--'}` };
}

/** How long the exit hint waits for a second back press. */
export const EXIT_WINDOW_MS = 2000;

/** A back press at `now` closes the app when the recorded one lies at most 2 s back. */
export const closesApp = (lastBackPress: number | null, now: number): boolean => lastBackPress !== null && now - lastBackPress <= EXIT_WINDOW_MS;
