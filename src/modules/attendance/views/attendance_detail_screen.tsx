/*
 * Renders one attendance row as two tabs that share a single layout. The controller holds both the
 * row and the active page; a tab tap changes the page there, and the observer draws the body again
 * with the other half of the row. The map is added only when the controller reports a location,
 * and its ready signal calls `initLocation`.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import type { AttendanceDetailController } from '@/modules/attendance/controllers/attendance_detail_controller';
import type { AttendanceRow } from '@/modules/attendance/models';
import { detailDate, detailTime } from '@/modules/attendance/utils/dates';
import { employeeText } from '@/modules/attendance/utils/employee';
import { AppBar } from '@/widgets/app_bar';
import { clockInTab, clockOutTab } from '@/widgets/clock_tabs';
import { BorderBox, ClockPhoto, EmployeeLine, InfoMap, StatusCard } from './info_parts';
import '@/modules/attendance/attendance.css';

/** One recent-attendance row: Clock-In and Clock-Out tabs with photo, date, times and map. */
export const AttendanceDetailScreen = observer(function AttendanceDetailScreen({ controller: c }: PageProps<AttendanceDetailController, AttendanceRow>) {
  const row = c.row;
  // This one flag picks the photo, the date and both boxes, so the two clocks are never mixed on a
  // tab. On 'out', for example, the boxes read "Shift End" and "Clock-Out" and take `shiftEndTime`
  // and `actualOutTime`. The status card ignores the flag, as the status belongs to the whole row;
  // an empty one reads "OFF".
  const isIn = c.activePage === 'in';
  const accent = 'var(--accent)';
  return (
    <div className="att-page">
      <AppBar title="Attendance Detail" onBack={() => navigateBack()} />
      <div className="att-body">
        <div className="att-info">
          <div className="att-tabs" role="tablist">
            {clockInTab(c.activePage, () => void c.setActivePage('in'))}
            {clockOutTab(c.activePage, () => void c.setActivePage('out'))}
          </div>
          <ClockPhoto url={isIn ? row.clockInPhoto : row.clockOutPhoto} />
          <EmployeeLine text={employeeText(c.employee, ' ')} />
          <div className="att-rule" />
          <div className="att-date" data-testid="detail-date">
            {detailDate(row.date, isIn ? row.inDate : row.outDate)}
          </div>
          <StatusCard status={row.attStatus === '' ? 'OFF' : row.attStatus} />
          <div className="att-card">
            <div className="att-boxes flush">
              <BorderBox
                title={`Shift ${isIn ? 'Start' : 'End'}`}
                value={detailTime(row.date, isIn ? row.shiftStartTime : row.shiftEndTime)}
                color="var(--grey-dark)"
                border="var(--line)"
              />
              <BorderBox
                title={`Clock-${isIn ? 'In' : 'Out'}`}
                value={detailTime(row.date, isIn ? row.actualInTime : row.actualOutTime)}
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
