/*
 * Supplies the skeleton cards that stand in while the day is loading, plus the date pattern the
 * real summary card uses too. Nothing here reads a controller, so the cards can be drawn before
 * any data exists.
 */
import { formatDate } from '@/lib/date_format';
import calendarIcon from '@/modules/attendance/assets/calendar.svg';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import '@/modules/attendance/attendance.css';

/** The picked day as "Mon, 21 Dec 2026". */
export const DAY_SHORT = 'EE, d MMM y';

// The loading forms of the three cards: their layouts with fixed sample content under the shimmer.

function Sk({ children }: { children: React.ReactNode }) {
  return <span className="sk">{children}</span>;
}

/**
 * The date is today's, formatted with the same pattern as the real card, so the shimmer is about
 * as wide as the text that replaces it. The three boxes match Shift Start, Break and Shift End.
 */
export function AttendanceSummaryPlaceholder() {
  return (
    <div className="att-card">
      <div className="att-row">
        <img src={calendarIcon} alt="" className="att-calendar" />
        <Sk>{formatDate(new Date(), DAY_SHORT)}</Sk>
      </div>
      <div className="att-shift-gap">
        <Sk>Shift: Lorem Ipsum Dolor Sir Amet</Sk>
      </div>
      <div className="att-boxes">
        {[0, 1, 2].map((i) => (
          <div key={i} className="att-box sk">
            20:20
            <div>max 20:20</div>
          </div>
        ))}
      </div>
      <div className="att-overtime">
        <Sk>Overtime starts at 00:00 (By lorem ipsum)</Sk>
      </div>
    </div>
  );
}

export function AttendanceLocationPlaceholder() {
  return (
    <div className="att-card att-row">
      <PathIcon d={ICON_PATHS.building} size={28} color="var(--main)" />
      <div>
        <Sk>Clock In Location</Sk>
        <div className="att-line-gap">
          <Sk>Lorem Ipsum Dolor Sir Amet</Sk>
        </div>
      </div>
    </div>
  );
}

/**
 * Two boxes, one for each actual time, with the same "--:--" the real card shows for a missing
 * time.
 */
export function AttendanceActualPlaceholder() {
  return (
    <div className="att-card">
      <div className="att-boxes flush">
        <div className="att-box sk">--:--</div>
        <div className="att-box sk">--:--</div>
      </div>
    </div>
  );
}
