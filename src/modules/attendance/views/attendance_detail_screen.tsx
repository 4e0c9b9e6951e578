import { observer } from 'mobx-react-lite';
import { navigateBack } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { u } from '../../../core/size_config';
import { formatDate, parseServerDate } from '../../../lib/date_format';
import { textOf } from '../../../lib/json_map';
import { clockInTab, clockOutTab } from '../../../widgets/clock_tabs';
import { AttendanceDetailController } from '../controllers/attendance_detail_controller';
import { isFilled, ISO_ANY_FORM, longDateOf, readKey, type AnyRecord } from '../utils/values';
import { AttendanceAppBar } from './app_bar';
import { BorderBox, ClockPhoto, EmployeeLine, employeeText, InfoMap, StatusCard } from './info_parts';
import '../attendance.css';

export { AttendanceBinding } from '../bindings/attendance_binding';

/** Page builder of "/attendance/detail". */
export function attendanceDetailPage() {
  return <AttendanceDetailScreen controller={registry.find(AttendanceDetailController)} />;
}

/** The tab's date: its own date, else the row's "date"; "d MMMM yyyy". */
export function detailDate(row: AnyRecord, own: unknown): string {
  return longDateOf(isFilled(own) ? own : readKey(row, 'date'), '');
}

/** The row's date and a time of day read as one date-time, shown "HH:mm"; "--:--" when absent. */
export function detailTime(row: AnyRecord, time: unknown): string {
  if (!isFilled(time)) return '--:--';
  const d = parseServerDate(`${textOf(readKey(row, 'date'))} ${String(time)}`, ISO_ANY_FORM);
  return d ? formatDate(d, 'HH:mm') : String(time);
}

/** One recent-attendance row: Clock-In and Clock-Out tabs with photo, date, times and map. */
export const AttendanceDetailScreen = observer(function AttendanceDetailScreen({ controller: c }: { controller: AttendanceDetailController }) {
  const row = c.row;
  const r = (k: string) => readKey(row, k);
  const isIn = c.activePage === 'in';
  const status = textOf(r('att_status'));
  const accent = '#00CDF0';
  return (
    <div className="att-page">
      <AttendanceAppBar title="Attendance Detail" onBack={() => navigateBack()} />
      <div className="att-body">
        <div className="att-info">
          <div className="att-tabs" role="tablist">
            {clockInTab(c.activePage, () => c.setActivePage('in'))}
            {clockOutTab(c.activePage, () => c.setActivePage('out'))}
          </div>
          <ClockPhoto url={r(isIn ? 'clock_in_photo' : 'clock_out_photo')} />
          <EmployeeLine text={employeeText((k) => c.employee.get(k), ' ')} />
          <div className="att-rule" />
          <div style={{ fontSize: u(14) }} data-testid="detail-date">{detailDate(row, r(isIn ? 'in_date' : 'out_date'))}</div>
          <StatusCard status={status === '' ? 'OFF' : status} />
          <div className="att-card">
            <div className="att-boxes" style={{ marginTop: 0 }}>
              <BorderBox
                title={`Shift ${isIn ? 'Start' : 'End'}`}
                value={detailTime(row, r(isIn ? 'shift_start_time' : 'shift_end_time'))}
                color="#757575"
                border="#BDBDBD"
              />
              <BorderBox
                title={`Clock-${isIn ? 'In' : 'Out'}`}
                value={detailTime(row, r(isIn ? 'actual_in_time' : 'actual_out_time'))}
                color={accent}
                border={accent}
              />
            </div>
          </div>
          {c.hasLocation && <InfoMap controller={c.mapController} onReady={() => c.initLocation()} />}
        </div>
      </div>
    </div>
  );
});
