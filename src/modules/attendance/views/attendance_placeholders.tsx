import { u } from '../../../core/size_config';
import { formatDate } from '../../../lib/date_format';
import { PathIcon } from '../../../widgets/icons';
import calendarIcon from '../assets/calendar.svg';
import '../attendance.css';

/** The picked day as "Mon, 21 Dec 2026". */
export const DAY_SHORT = 'EE, d MMM y';

export const BUILDING =
  'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z';
export const ICON_BLUE = '#00AFFF';

// The loading forms of the three cards: their layouts with fixed sample content under the shimmer.

function Sk({ children }: { children: React.ReactNode }) {
  return <span className="sk">{children}</span>;
}

export function AttendanceSummaryPlaceholder() {
  return (
    <div className="att-card">
      <div className="att-row">
        <img src={calendarIcon} alt="" style={{ width: u(26), height: u(26) }} />
        <Sk>{formatDate(new Date(), DAY_SHORT)}</Sk>
      </div>
      <div style={{ marginTop: u(8) }}>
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
      <PathIcon d={BUILDING} size={28} color={ICON_BLUE} />
      <div>
        <Sk>Clock In Location</Sk>
        <div style={{ marginTop: 4 }}>
          <Sk>Lorem Ipsum Dolor Sir Amet</Sk>
        </div>
      </div>
    </div>
  );
}

export function AttendanceActualPlaceholder() {
  return (
    <div className="att-card">
      <div className="att-boxes" style={{ marginTop: 0 }}>
        <div className="att-box sk">--:--</div>
        <div className="att-box sk">--:--</div>
      </div>
    </div>
  );
}
