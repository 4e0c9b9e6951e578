/*
 * Fills the shared report frame with a fixed title and no app-bar actions of its own, leaving
 * loading and navigation to the given controller.
 */
import type { PageProps } from '@/core/define_page';
import type { ReportController } from '@/modules/report/controllers/report_controller';
import { ReportFrame } from '@/modules/report/widgets/report_frame';
import '@/modules/report/report.css';

/** "/leave-remaining": the leave-remaining report in a web view. */
export function MyLeaveRemainingScreen({ controller }: PageProps<ReportController, undefined>) {
  return <ReportFrame controller={controller} title="Leave Remaining" />;
}
