import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { useRoute } from '../../../core/root_view';
import { u } from '../../../core/size_config';
import { formatLongDate } from '../../../lib/date_format';
import { isMap, textOf } from '../../../lib/json_map';
import { platform } from '../../../platform';
import { ProfilePicture } from '../../../widgets/profile_picture';
import { SummaryData } from '../../../widgets/summary_data';
import { HomeController, registerHomeController } from '../controllers/home_controller';
import { attendanceGranted, granted, visitsGranted } from '../utils/menu_tiles';
import { formatClock } from '../utils/time_format';
import { Icon } from '../widgets/icons';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import '../home.css';

const home = () => registry.find(HomeController);

/** How long the exit hint waits for a second back press. */
export const EXIT_WINDOW_MS = 2000;

const FILLER_MEMO =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. ' +
  'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure ' +
  'dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non ' +
  'proident, sunt in culpa qui officia deserunt mollit anim id est laborum. Sed ut perspiciatis unde omnis iste natus error.';

/** Height of the blue panel, by what it holds. */
export function panelHeight(loading: boolean, attendance: boolean, hasReminders: boolean): number {
  if (loading) return 480;
  if (attendance) return hasReminders ? 590 : 440;
  return hasReminders ? 500 : 355;
}

const Header = observer(function Header() {
  const c = home();
  const picture = c.employee.profile_img;
  return (
    <div className="home-header">
      <button type="button" className="home-avatar" aria-label="Account" onClick={() => void navigator.toNamed('/account')}>
        {typeof picture === 'string' && (
          <ProfilePicture url={picture} size="100%" fallbackSize={u(90)} />
        )}
      </button>
      <div className="home-name">
        <div className="home-full-name" style={{ fontSize: u(16) }}>{textOf(c.employee.full_name)}</div>
        <div className="home-location" style={{ fontSize: u(12) }}>{textOf(c.employee.work_location)}</div>
      </div>
      <button
        type="button"
        className="home-bell"
        aria-label="Notifications"
        onClick={async () => {
          const result = await navigator.toNamed('/notification');
          if (result === true) await c.handleRefresh(false);
        }}
      >
        <Icon name="bell" size={u(24)} color="#fff" />
        {c.unreadCount > 0 && <span className="home-badge" data-testid="unread-dot" />}
      </button>
    </div>
  );
});

function ReminderCard({ title, memo, skeleton }: { title: string; memo: string; skeleton?: boolean }) {
  return (
    <div className={`reminder-card${skeleton ? ' sk' : ''}`}>
      <div className="reminder-bar" />
      <div className="reminder-body">
        <div className="reminder-title" style={{ fontSize: u(14) }}>{title}</div>
        <div className="reminder-divider" />
        <div className="reminder-memo" style={{ fontSize: u(12) }}>{memo}</div>
      </div>
    </div>
  );
}

const Reminders = observer(function Reminders() {
  const c = home();
  if (c.isLoading) {
    return (
      <div className="reminder-row shimmer" style={{ marginBottom: u(25) }} aria-hidden="true">
        <ReminderCard title="Lorem Ipsum Dolor Sir Amet" memo={FILLER_MEMO} skeleton />
        <ReminderCard title="Lorem Ipsum Dolor Sir Amet" memo={FILLER_MEMO} skeleton />
      </div>
    );
  }
  if (c.reminders.length === 0) return null;
  return (
    <div className="reminder-row" style={{ marginBottom: u(25) }} aria-label="Reminders">
      {c.reminders.map((r, i) => (
        <ReminderCard key={i} title={textOf(r.title)} memo={textOf(r.memo)} />
      ))}
    </div>
  );
});

const Summary = observer(function Summary() {
  const c = home();
  return (
    <SummaryData
      loading={c.isLoading}
      showLeave={granted(c.permissions, 'menu.hr.request')}
      leaveBalances={c.leaveBalances}
      pendingApprovals={c.pendingApprovals}
      onLeave={() => void navigator.toNamed('/leave-remaining')}
      onReview={() => void navigator.toNamed('/approval')}
    />
  );
});

const FILLER_TILES = ['Approval', 'Approvalss', 'Approvalss', 'Approvalss'];

const Menus = observer(function Menus() {
  const c = home();
  const tiles =
    c.menus.length > 0
      ? c.menus.map((m, i) => (
          <button key={i} type="button" className={`menu-tile${c.isLoading ? ' sk' : ''}`} onClick={m.onTap}>
            <Icon name={m.icon} size={u(30)} color="#fff" />
            <span style={{ fontSize: u(13) }}>{m.label}</span>
          </button>
        ))
      : FILLER_TILES.map((label, i) => (
          <button key={i} type="button" className={`menu-tile filler${c.isLoading ? ' sk' : ''}`} aria-hidden="true" tabIndex={-1}>
            <Icon name="review" size={u(30)} color="#fff" />
            <span style={{ fontSize: u(13) }}>{label}</span>
          </button>
        ));
  return (
    <div className={`menu-row${c.isLoading ? ' shimmer' : ''}`} aria-label="Menu">
      {tiles}
    </div>
  );
});

function TodayCard({ shift, clock, onTap, skeleton }: { shift: string; clock: string; onTap?: () => void; skeleton?: boolean }) {
  return (
    <button type="button" className={`today-card${skeleton ? ' sk' : ''}`} aria-label="Today's attendance" onClick={onTap}>
      <div className="today-half">
        <div className="today-label" style={{ fontSize: u(12) }}>Ongoing shift</div>
        <div className="today-value" style={{ fontSize: u(15) }}>{shift}</div>
      </div>
      <div className="today-half">
        <div className="today-label" style={{ fontSize: u(12) }}>Clock-In/Clock-Out</div>
        <div className="today-value" style={{ fontSize: u(15) }}>{clock}</div>
      </div>
      <Icon name="forward" size={u(18)} color="#fff" />
    </button>
  );
}

const Attendance = observer(function Attendance() {
  const c = home();
  if (c.isLoading) {
    return (
      <div className="shimmer" style={{ padding: `0 ${u(20)}` }} aria-hidden="true">
        <TodayCard shift="OFFICE_8_16.30" clock="09:20 / --:--" skeleton />
      </div>
    );
  }
  if (!attendanceGranted(c.permissions)) return null;
  const t = c.todayAttendance;
  const shift = isMap(t.shift) ? t.shift : {};
  const att = isMap(t.attendance) ? t.attendance : {};
  return (
    <div style={{ padding: `0 ${u(20)}` }}>
      <TodayCard
        shift={textOf(shift.shift_code, '-')}
        clock={`${textOf(att.in_time, '--:--')} / ${textOf(att.out_time, '--:--')}`}
        onTap={async () => {
          const result = await navigator.toNamed('/attendance');
          if (result !== undefined && result !== null) void c.handleRefresh(false);
        }}
      />
    </div>
  );
});

function RowCard({ tag, date, inLabel, inValue, outLabel, outValue, onTap, skeleton }: {
  tag: string;
  date: string;
  inLabel: string;
  inValue: string;
  outLabel: string;
  outValue: string;
  onTap?: () => void;
  skeleton?: boolean;
}) {
  return (
    <button type="button" className={`row-card${skeleton ? ' sk' : ''}`} onClick={onTap} tabIndex={skeleton ? -1 : undefined}>
      <div className="row-tags">
        <span className="row-tag status" style={{ fontSize: u(11) }}>{tag}</span>
        <span className="row-tag date" style={{ fontSize: u(11) }}>{date}</span>
      </div>
      <div className="row-times">
        <div className="row-time">
          <div className="row-time-label" style={{ fontSize: u(12) }}>{inLabel}</div>
          <div className="row-time-value" style={{ fontSize: u(14) }}>{inValue}</div>
        </div>
        <Icon name="next" size={u(24)} color="#9e9e9e" />
        <div className="row-time">
          <div className="row-time-label" style={{ fontSize: u(12) }}>{outLabel}</div>
          <div className="row-time-value" style={{ fontSize: u(14) }}>{outValue}</div>
        </div>
      </div>
    </button>
  );
}

function Placeholders() {
  return (
    <div className="shimmer row-list" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <RowCard key={i} tag="Lorem, Ipsum Dolor" date="12312-1231-123" inLabel="Clock-In" inValue="--:-- / --:--" outLabel="Clock-Out" outValue="--:-- / --:--" skeleton />
      ))}
    </div>
  );
}

const longDate = (v: unknown) => formatLongDate(v) ?? textOf(v);

/** A titled list of recent rows: placeholders while the home loads, nothing once loaded without the permission. */
const RecentSection = observer(function RecentSection({ title, permitted, children }: { title: string; permitted: boolean; children: ReactNode }) {
  const c = home();
  if (!c.isLoading && !permitted) return null;
  return (
    <section className="recent" aria-label={title}>
      <h2 className="recent-title" style={{ fontSize: u(16) }}>{title}</h2>
      {c.isLoading ? <Placeholders /> : <div className="row-list">{children}</div>}
    </section>
  );
});

const RecentAttendance = observer(function RecentAttendance() {
  const c = home();
  return (
    <RecentSection title="Recent Attendance" permitted={attendanceGranted(c.permissions)}>
      {c.recentAttendances.map((r, i) => (
        <RowCard
          key={i}
          tag={textOf(r.att_status) || 'OFF'}
          date={longDate(r.date)}
          inLabel="Clock-In"
          inValue={`${formatClock(r.shift_start_time)} / ${formatClock(r.actual_in_time)}`}
          outLabel="Clock-Out"
          outValue={`${formatClock(r.shift_end_time)} / ${formatClock(r.actual_out_time)}`}
          onTap={() => void navigator.toNamed('/attendance/detail', { arguments: r })}
        />
      ))}
    </RecentSection>
  );
});

const RecentVisits = observer(function RecentVisits() {
  const c = home();
  return (
    <RecentSection title="Recent Visit" permitted={visitsGranted(c.permissions)}>
      {c.recentVisits.map((r, i) => (
        <RowCard
          key={i}
          tag={textOf(r.doc_num) || 'OFF'}
          date={longDate(r.visit_date)}
          inLabel="Clock-In"
          inValue={textOf(r.checkin_time)}
          outLabel="Clock-Out"
          outValue={textOf(r.checkout_time)}
          onTap={() => void navigator.toNamed('/visit-home-detail', { arguments: r })}
        />
      ))}
    </RecentSection>
  );
});

const BackgroundHome = observer(function BackgroundHome() {
  const c = home();
  const height = panelHeight(c.isLoading, attendanceGranted(c.permissions), c.reminders.length > 0);
  return (
    <div className="home-panel" style={{ height: u(height) }} data-height={height}>
      <div className="home-circle one" />
      <div className="home-circle two" />
      <div className="home-panel-column" style={{ paddingTop: `calc(env(safe-area-inset-top) + ${u(15)})` }}>
        <Header />
        <div style={{ height: u(25) }} />
        <Reminders />
        <Summary />
        <Menus />
        <div style={{ height: u(25) }} />
        <Attendance />
      </div>
    </div>
  );
});

function ExitHint({ onCancel }: { onCancel: () => void }) {
  return (
    <div className="snack-bar" role="status">
      <span>Please press back again to exit the app!</span>
      <button type="button" onClick={onCancel}>Cancel</button>
    </div>
  );
}

/** The back key never pops the dashboard: a second press within 2 s closes the app. */
function useDoubleBackToExit(): [boolean, () => void] {
  const route = useRoute();
  const lastBackPress = useRef<number | null>(null);
  const [hint, setHint] = useState(false);
  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    route.onWillPop = () => {
      const now = Date.now();
      if (lastBackPress.current === null || now - lastBackPress.current > EXIT_WINDOW_MS) {
        lastBackPress.current = now;
        setHint(true);
        clearTimeout(hideTimer);
        hideTimer = setTimeout(() => setHint(false), 4000);
      } else {
        platform().exitApp();
      }
      return false;
    };
    return () => {
      clearTimeout(hideTimer);
      route.onWillPop = undefined;
    };
  }, [route]);
  return [hint, () => setHint(false)];
}

export const HomeScreen = observer(function HomeScreen() {
  const c = home();
  const [hint, closeHint] = useDoubleBackToExit();
  return (
    <div className="home-screen" data-loading={c.isLoading || undefined}>
      <PullToRefresh onRefresh={() => c.handleRefresh()}>
        <BackgroundHome />
        <RecentAttendance />
        <RecentVisits />
        <div style={{ height: u(40) }} />
      </PullToRefresh>
      {hint && <ExitHint onCancel={closeHint} />}
    </div>
  );
});

/** The page of "/home": its controller is made here, so it belongs to this route. */
export function homePage() {
  registerHomeController();
  registry.find(HomeController);
  return <HomeScreen />;
}
