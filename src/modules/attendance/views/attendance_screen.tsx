/*
 * Draws the attendance page from one controller: the shift card, the location card with its map,
 * the actual times and the clock button. The load status goes to `ScreenBody` together with the
 * skeleton and a reload callback. Once the map is ready it calls `attendancePlatform`, which
 * begins the location check, and the resulting status sets both the banner and the button. Taps
 * leave through the navigator, which carries the position to the camera or the day's data to the
 * summary.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBackWithTrue, navigator } from '@/core/navigator';
import { formatDate } from '@/lib/date_format';
import calendarIcon from '@/modules/attendance/assets/calendar.svg';
import facesIcon from '@/modules/attendance/assets/faces_detect.svg';
import type { AttendanceController } from '@/modules/attendance/controllers/attendance_controller';
import type { SummaryArgs } from '@/modules/attendance/models';
import { bannerOf, clockButtonOf } from '@/modules/attendance/utils/fence';
import { AppBar } from '@/widgets/app_bar';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import { MapView } from '@/widgets/map_view';
import { ScreenBody } from '@/widgets/screen_body';
import { Spinner } from '@/widgets/spinner';
import { AttendanceActualPlaceholder, AttendanceLocationPlaceholder, AttendanceSummaryPlaceholder, DAY_SHORT } from './attendance_placeholders';
import '@/modules/attendance/attendance.css';

type C = { controller: AttendanceController };

/** A shift value; a missing one shows as "-". */
const shown = (v: string | null) => (v === null || v === '' ? '-' : v);

/** A titled value; with `onTap` it is a button, so a keyboard reaches it too. */
function Box({ title, children, onTap }: { title: string; children: React.ReactNode; onTap?: () => void }) {
  // The space between the two spans keeps title and value apart in the accessible name: "Actual
  // End" with 17:05:44 is read as "Actual End 17:05:44".
  const body = (
    <>
      <span className="att-box-title">{title}</span> <span className="att-box-value">{children}</span>
    </>
  );
  if (!onTap) return <div className="att-box">{body}</div>;
  return (
    <button type="button" className="att-box tappable" onClick={onTap}>
      {body}
    </button>
  );
}

/** The summary card: the date and the shift. */
export const AttendanceSummary = observer(function AttendanceSummary({ controller: c }: C) {
  const shift = c.shift;
  // The code 'OFF' marks a day without a shift. The boxes and the overtime line are then dropped,
  // which leaves the date and "Shift: OFF".
  const code = shift.code;
  return (
    <div className="att-card" data-testid="attendance-summary">
      <div className="att-row">
        <img src={calendarIcon} alt="" className="att-calendar" />
        <span className="att-day">{formatDate(c.selectedDate, DAY_SHORT)}</span>
      </div>
      <div className="att-shift">
        Shift: <b>{code}</b>
      </div>
      {code !== 'OFF' && (
        <>
          <div className="att-boxes">
            <Box title="Shift Start">
              {shown(shift.start)}
              <div className="att-muted att-limit">max {shown(shift.startLimit)}</div>
            </Box>
            <Box title="Break">
              {shown(shift.breakStart)}
              <div>-</div>
              {shown(shift.breakEnd)}
            </Box>
            <Box title="Shift End">{shown(shift.end)}</Box>
          </div>
          <div className="att-overtime att-small">
            <PathIcon d={ICON_PATHS.info} size={18} color="var(--main)" />
            <span>
              Overtime starts at <b>{shown(shift.overtimeStart)}</b> (By {shown(shift.overtimeSetting)})
            </span>
          </div>
        </>
      )}
    </div>
  );
});

/** The banner's fill follows the fence status. */
const BANNER = {
  valid: 'var(--fence-valid)',
  warning: 'var(--fence-warning)',
  invalid: 'var(--fence-invalid)',
};

const StatusBanner = observer(function StatusBanner({ controller: c }: C) {
  // `bannerOf` turns the status into a text, a tone and a retry flag. The tone must be one of the
  // keys of `BANNER`, and the Retry button appears only when the flag is set.
  const banner = bannerOf(c.attendanceStatus);
  return (
    <div className="att-banner" role="status" data-status={c.attendanceStatus.type} style={{ background: BANNER[banner.tone] }}>
      <span>{banner.text}</span>
      {banner.retry && (
        <button type="button" className="att-banner-retry" onClick={() => c.retry()}>
          Retry
        </button>
      )}
    </div>
  );
});

/** The location card: work locations, the map and the status banner; nothing for a complete day. */
export const AttendanceLocation = observer(function AttendanceLocation({ controller: c }: C) {
  // Leaving out the whole card also leaves out the map, so `onMapIsReady` never fires and no
  // location check starts on a day with nothing left to clock.
  if (c.attendanceStatus.type === 'done') return null;
  return (
    <>
      <div className="att-card att-row" data-testid="attendance-location">
        <PathIcon d={ICON_PATHS.building} size={28} color="var(--main)" />
        <div className="att-location-text">
          <div className="att-muted att-small">Clock In Location</div>
          <div className="att-location-label" data-testid="location-label">
            {c.locationLabel}
          </div>
        </div>
      </div>
      <div className="att-map-wrap">
        <MapView
          controller={c.mapController}
          className="att-map full"
          loading={<Spinner size={40} color="var(--accent)" />}
          onMapIsReady={() => void c.attendancePlatform()}
        />
        <StatusBanner controller={c} />
      </div>
    </>
  );
});

/** The actual clock times; a set time opens its summary. */
export const AttendanceActual = observer(function AttendanceActual({ controller: c }: C) {
  // Each time is null until that clock has happened. A null shows "--:--" and passes no `onTap`,
  // so `Box` draws a plain element; with `inTime` "07:58:10" and no `outTime`, only Actual Start
  // can be tapped.
  const { inTime, outTime } = c.attendance;
  const open = (type: SummaryArgs['type']) => {
    // Hands over the controller's own attendance and shift objects, not copies; `type` tells the
    // summary which of the two clocks to show.
    const args: SummaryArgs = { type, attendance: c.attendance, shift: c.shift };
    void navigator.open('/attendance/summary', args);
  };
  return (
    <div className="att-card" data-testid="attendance-actual">
      <div className="att-boxes flush">
        <Box title="Actual Start" onTap={inTime !== null ? () => open('clockin') : undefined}>
          {inTime ?? '--:--'}
        </Box>
        <Box title="Actual End" onTap={outTime !== null ? () => open('clockout') : undefined}>
          {outTime ?? '--:--'}
        </Box>
      </div>
    </div>
  );
});

/** The clock button; it acts only while the status is "valid". */
export const AttendanceButton = observer(function AttendanceButton({ controller: c }: C) {
  // The button sits outside `ScreenBody`, so it has to check the load status itself. Without this
  // line it would show beside the skeleton or an error view.
  if (c.status.kind !== 'ready') return null;
  const button = clockButtonOf(c.attendanceStatus, c.isClockIn);
  // Some statuses have no button at all, such as a warning or a finished day. That differs from a
  // button that is drawn but does not act.
  if (!button) return null;
  const clockIn = c.isClockIn;
  const press = () => {
    // `aria-disabled` does not stop clicks, so the refusal has to happen here. Without it, a tap
    // outside the fence would open the camera.
    if (!button.acts) return;
    // The last part of the route says which clock is being made, and the current position travels
    // along as the route's argument.
    void navigator.open(clockIn ? '/attendance/camera/clockin' : '/attendance/camera/clockout', c.currentPosition);
  };
  return (
    <div className="att-button-slot">
      <button
        type="button"
        className="att-button"
        // its colour follows the fence status
        style={{ background: button.colour }}
        aria-disabled={!button.acts}
        onClick={press}
      >
        <img src={facesIcon} alt="" className="att-button-icon" />
        {button.label}
      </button>
    </div>
  );
});

/** "/attendance": today's shift, the location check and the clock button. */
export const AttendanceScreen = observer(function AttendanceScreen({ controller: c }: PageProps<AttendanceController, undefined>) {
  const skeleton = (
    <div className="att-list att-skeleton" aria-busy="true" data-testid="attendance-loading">
      <AttendanceSummaryPlaceholder />
      <AttendanceLocationPlaceholder />
      <AttendanceActualPlaceholder />
    </div>
  );
  // The back arrow closes with true, which tells the opening page that the day may have changed.
  // The clock button comes after the body, so it is not part of the card list.
  return (
    <div className="att-page">
      <AppBar title="Attendance" onBack={navigateBackWithTrue} />
      <div className="att-body">
        <ScreenBody status={c.status} retry={() => void c.getDataAttendance()} placeholder={skeleton}>
          <div className="att-list padded">
            <AttendanceSummary controller={c} />
            <AttendanceLocation controller={c} />
            <AttendanceActual controller={c} />
          </div>
        </ScreenBody>
      </div>
      <AttendanceButton controller={c} />
    </div>
  );
});
