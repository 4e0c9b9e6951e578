/*
 * Lays out the home page: a panel with the header, reminders, summary, menu and today card, then
 * the two recent lists, all inside a pull-to-refresh area. The exit hint sits outside that area.
 * The parts share one controller and keep no state of their own; as observers they render again
 * when a value they read from it changes.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { u } from '@/core/size_config';
import type { HomeController } from '@/modules/home/controllers/home_controller';
import { panelHeight } from '@/modules/home/utils/home_view';
import { attendanceGranted, granted } from '@/modules/home/utils/menu_tiles';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { SummaryData } from '@/widgets/summary_data';
import { Header } from './home_header';
import { Menus } from './home_menus';
import { RecentAttendance, RecentVisits } from './home_recent';
import { Reminders } from './home_reminders';
import { Attendance } from './home_today';
import '@/modules/home/home.css';

/**
 * The grant controls only the leave part; pending approvals are passed on without a check.
 */
const Summary = observer(function Summary({ c }: { c: HomeController }) {
  return (
    <SummaryData
      loading={c.isLoading}
      showLeave={granted(c.permissions, 'menu.hr.request')}
      leaveBalances={c.leaveBalances}
      pendingApprovals={c.pendingApprovals}
      onLeave={() => c.openLeaveRemaining()}
      onReview={() => c.openApprovals()}
    />
  );
});

/** The blue panel; its height follows what it holds. */
const BackgroundHome = observer(function BackgroundHome({ c }: { c: HomeController }) {
  // These inputs mirror the conditions under which Reminders and Attendance draw something. If
  // either condition changes, this call must follow, or the panel no longer fits its content. The
  // style gets the scaled height, while data-height keeps the plain number.
  const height = panelHeight(c.isLoading, attendanceGranted(c.permissions), c.reminders.length > 0);
  return (
    <div className="home-panel" style={{ height: u(height) }} data-height={height}>
      <div className="home-circle one" />
      <div className="home-circle two" />
      <div className="home-panel-column">
        <Header c={c} />
        <div className="home-gap-25" />
        <Reminders c={c} />
        <Summary c={c} />
        <Menus c={c} />
        <div className="home-gap-25" />
        <Attendance c={c} />
      </div>
    </div>
  );
});

const ExitHint = observer(function ExitHint({ c }: { c: HomeController }) {
  if (!c.exitHint) return null;
  return (
    <div className="snack-bar" role="status">
      <span>Please press back again to exit the app!</span>
      <button type="button" onClick={() => c.closeExitHint()}>
        Cancel
      </button>
    </div>
  );
});

/**
 * The `|| undefined` removes the data-loading attribute once loading ends; a plain false would be
 * written out as the text "false" and still match an attribute selector.
 */
export const HomeScreen = observer(function HomeScreen({ controller: c }: PageProps<HomeController, boolean>) {
  return (
    <div className="home-screen" data-loading={c.isLoading || undefined}>
      <PullToRefresh onRefresh={() => c.handleRefresh()}>
        <BackgroundHome c={c} />
        <RecentAttendance c={c} />
        <RecentVisits c={c} />
        <div className="home-gap-40" />
      </PullToRefresh>
      <ExitHint c={c} />
    </div>
  );
});
