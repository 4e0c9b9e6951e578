import { observer } from 'mobx-react-lite';
import { navigateBack } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { u } from '../../../core/size_config';
import { textOf } from '../../../lib/json_map';
import { AttendanceSummaryController } from '../controllers/attendance_summary_controller';
import { longDateOf, parseDecimal, readKey } from '../utils/values';
import { AttendanceAppBar } from './app_bar';
import { BorderBox, ClockPhoto, EmployeeLine, employeeText, InfoCard, InfoMap, StatusCard } from './info_parts';
import '../attendance.css';

/** Page builder of "/attendance/summary": its controller is made from this opening's arguments. */
export function attendanceSummaryPage() {
  return <AttendanceSummaryScreen controller={registry.find(AttendanceSummaryController)} />;
}

/** "d MMMM yyyy" of an ISO date; "-" when absent, the text itself when it is not a date. */
export const summaryDate = (v: unknown): string => longDateOf(v, '-');

/** Which lateness parts show: the "Late" box for a number above 0, the line for a whole number other than 0. */
export function latenessOf(v: unknown): { box: boolean; line: boolean } {
  const n = parseDecimal(v);
  const whole = typeof v === 'number' ? Number.isInteger(v) : typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v);
  return { box: n !== null && n > 0, line: whole && n !== null && n !== 0 };
}

/** Today's clock-in or clock-out after the fact: photo, employee, date, status, times, lateness and map. */
export const AttendanceSummaryScreen = observer(function AttendanceSummaryScreen({ controller: c }: { controller: AttendanceSummaryController }) {
  const clockIn = c.type === 'clockin';
  const a = (k: string) => readKey(c.attendance, k);
  const late = a('late_time');
  const lateness = latenessOf(late);
  const green = 'rgba(4, 122, 30, 0.75)';
  return (
    <div className="att-page">
      <AttendanceAppBar title={`${clockIn ? 'Clock-In ' : 'Clock-Out'} Information`} onBack={() => navigateBack()} />
      <div className="att-body">
        <div className="att-info">
          <ClockPhoto url={a(clockIn ? 'clock_in_photo' : 'clock_out_photo')} />
          <EmployeeLine text={employeeText((k) => c.employee.get(k))} />
          <div className="att-rule" />
          <div style={{ fontSize: u(14) }} data-testid="summary-date">{summaryDate(a(clockIn ? 'in_date' : 'out_date'))}</div>
          <StatusCard status={textOf(a('att_status'))} />
          <InfoCard>
            <div className="att-boxes" style={{ marginTop: 0 }}>
              <BorderBox title="Shift Start" value={textOf(readKey(c.shift, 'shift_start'))} color="#616161" border="#BDBDBD" />
              <BorderBox title={clockIn ? 'Clock-In' : 'Clock-Out'} value={textOf(a(clockIn ? 'in_time' : 'out_time'))} color={green} border={green} />
              {lateness.box && <BorderBox title="Late" value={`${textOf(late)} Minutes`} color="#F44336" border="#F44336" />}
            </div>
            {lateness.line && <div className="att-late-line" style={{ fontSize: u(13) }}>{`${textOf(late)} Minutes Late`}</div>}
          </InfoCard>
          {c.clockPoint && <InfoMap controller={c.mapController} onReady={() => c.setLocation()} />}
        </div>
      </div>
    </div>
  );
});
