import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../core/root_view';
import { u } from '../../../core/size_config';
import { ICON_PATHS, PathIcon } from '../../../widgets/path_icon';
import type { ReportPageState } from '../controllers/report_page_state';

const ProgressBar = observer(function ProgressBar({ state }: { state: ReportPageState }) {
  return (
    <div className="report-progress" style={{ height: u(10) }} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(state.loadingProgress * 100)}>
      <div className="report-progress-fill" style={{ width: `${state.loadingProgress * 100}%` }} />
    </div>
  );
});

const SnackBar = observer(function SnackBar({ state }: { state: ReportPageState }) {
  const snack = state.snack;
  if (!snack) return null;
  return (
    <div className="report-snack" role="status" key={snack.id} style={{ fontSize: u(14) }}>
      {snack.text}
    </div>
  );
});

/**
 * The frame of a report screen: app bar, progress bar, the web view (attached while the screen is
 * mounted, discarded when the route is gone) and the snack bars.
 */
export function ReportFrame({ state, title, actions }: { state: ReportPageState; title: string; actions?: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const route = useRoute();
  useEffect(() => {
    route.onWillPop = state.willPop;
  }, [route, state]);
  useEffect(() => {
    const detach = state.controller.attach(host.current!);
    state.mounts++;
    return () => {
      detach();
      state.mounts--;
      // a remount straight away (development double effects) keeps the page; a real unmount drops it
      queueMicrotask(() => {
        if (state.mounts === 0) state.dispose();
      });
    };
  }, [state]);
  return (
    <div className="report-screen">
      <header className="report-appbar" style={{ height: u(56) }}>
        <button type="button" className="report-icon" aria-label="Back" onClick={() => void state.back()}>
          <PathIcon d={ICON_PATHS.back} size={24} />
        </button>
        <h1 className="report-title" style={{ fontSize: u(18) }}>{title}</h1>
        {actions}
      </header>
      <ProgressBar state={state} />
      <div className="report-web" ref={host} />
      <SnackBar state={state} />
    </div>
  );
}
