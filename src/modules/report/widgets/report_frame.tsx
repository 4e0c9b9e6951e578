import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { ReportController } from '@/modules/report/controllers/report_controller';
import { AppBar } from '@/widgets/app_bar';

const ProgressBar = observer(function ProgressBar({ controller, title }: { controller: ReportController; title: string }) {
  const p = controller.loadingProgress;
  return (
    <div
      className="report-progress"
      role="progressbar"
      aria-label={`Loading ${title}`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
    >
      {/* the bar follows the page's load */}
      <div className="report-progress-fill" style={{ width: `${p * 100}%` }} />
    </div>
  );
});

const SnackBar = observer(function SnackBar({ controller }: { controller: ReportController }) {
  const snack = controller.snack;
  if (!snack) return null;
  return (
    <div className="report-snack" role="status" key={snack.id}>
      {snack.text}
    </div>
  );
});

/** Shows the controller's web view while mounted; the controller discards it when its route goes. */
function WebViewHost({ controller, title }: { controller: ReportController; title: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => controller.controller.attach(host.current!), [controller]);
  // the frame is named after the report it shows
  useEffect(() => {
    const frame = host.current?.querySelector('iframe');
    if (frame) frame.title = title;
  }, [controller, title]);
  return <div className="report-web" ref={host} />;
}

/** The frame of a report screen: app bar, progress bar, the web view and the snack bars. */
export function ReportFrame({ controller, title, actions }: { controller: ReportController; title: string; actions?: ReactNode }) {
  return (
    <div className="report-screen">
      <AppBar title={title} centred={false} onBack={() => void controller.back()} actions={actions} />
      <ProgressBar controller={controller} title={title} />
      <WebViewHost controller={controller} title={title} />
      <SnackBar controller={controller} />
    </div>
  );
}
