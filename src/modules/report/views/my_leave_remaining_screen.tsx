import { ReportPageState } from '../controllers/report_page_state';
import { ReportFrame } from '../widgets/report_web_view';
import '../report.css';

/** The page of "/leave-remaining": the leave-remaining report in a web view. */
export function leaveRemainingPage() {
  return <MyLeaveRemainingScreen state={new ReportPageState('leave').start()} />;
}

export function MyLeaveRemainingScreen({ state }: { state: ReportPageState }) {
  return <ReportFrame state={state} title="Leave Remaining" />;
}
