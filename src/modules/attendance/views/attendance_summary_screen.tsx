/*
 * Shows one of today's two clocks from the arguments the attendance page passed on, as held by the
 * controller. The clock type selects the photo, date and actual time, while status, shift start
 * and lateness are read the same way for both. The map is drawn only when there is a clock point,
 * and its ready signal calls `setLocation`, so the point is placed once the map exists.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import type { AttendanceSummaryController } from '@/modules/attendance/controllers/attendance_summary_controller';
import type { SummaryArgs } from '@/modules/attendance/models';
import { latenessOf, summaryDate } from '@/modules/attendance/utils/dates';
import { employeeText } from '@/modules/attendance/utils/employee';
import { AppBar } from '@/widgets/app_bar';
import { BorderBox, ClockPhoto, EmployeeLine, InfoCard, InfoMap, StatusCard } from './info_parts';
import '@/modules/attendance/attendance.css';

/** Today's clock-in or clock-out after the fact: photo, employee, date, status, times, lateness and map. */
export const AttendanceSummaryScreen = observer(function AttendanceSummaryScreen({ controller: c }: PageProps<AttendanceSummaryController, SummaryArgs>) {
  const clockIn = c.type === 'clockin';
  const a = c.attendance;
  const late = a.lateTime;
  // Yields two separate flags: `box` adds the third, red "Late" box and `line` adds the sentence
  // under the boxes. Both print the same value, so 12 would read "12 Minutes" in the box and "12
  // Minutes Late" below.
  const lateness = latenessOf(late);
  const green = 'rgba(4, 122, 30, 0.75)';
  return (
    <div className="att-page">
      <AppBar title={`${clockIn ? 'Clock-In ' : 'Clock-Out'} Information`} onBack={() => navigateBack()} />
      <div className="att-body">
        <div className="att-info">
          <ClockPhoto url={clockIn ? a.clockInPhoto : a.clockOutPhoto} />
          <EmployeeLine text={employeeText(c.employee)} />
          <div className="att-rule" />
          <div className="att-date" data-testid="summary-date">
            {summaryDate(clockIn ? a.inDate : a.outDate)}
          </div>
          <StatusCard status={a.attStatus} />
          <InfoCard>
            <div className="att-boxes flush">
              <BorderBox title="Shift Start" value={c.shift.start ?? ''} color="var(--grey-darker)" border="var(--line)" />
              <BorderBox title={clockIn ? 'Clock-In' : 'Clock-Out'} value={(clockIn ? a.inTime : a.outTime) ?? ''} color={green} border={green} />
              {lateness.box && <BorderBox title="Late" value={`${late ?? ''} Minutes`} color="var(--danger)" border="var(--danger)" />}
            </div>
            {lateness.line && <div className="att-late-line">{`${late ?? ''} Minutes Late`}</div>}
          </InfoCard>
          {c.clockPoint && <InfoMap controller={c.mapController} onReady={() => c.setLocation()} />}
        </div>
      </div>
    </div>
  );
});
