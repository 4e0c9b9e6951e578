import { definePage } from '@/core/define_page';
import { ReportController } from './controllers/report_controller';
import { MyLeaveRemainingScreen } from './views/my_leave_remaining_screen';
import { ReportScreen } from './views/report_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/reports': undefined;
    '/leave-remaining': undefined;
  }
}

// The system back goes back in the page before it closes the screen, so the controller answers
// the route's back itself instead of a fixed back result.

/** "/reports": the report list of the back end. */
export const reportPage = definePage({
  create: ({ route }) => new ReportController('report', route).start(),
  view: ReportScreen,
});

/** "/leave-remaining": the leave-remaining report. */
export const leaveRemainingPage = definePage({
  create: ({ route }) => new ReportController('leave', route).start(),
  view: MyLeaveRemainingScreen,
});
