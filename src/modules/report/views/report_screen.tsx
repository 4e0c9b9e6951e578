import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ICON_PATHS, PathIcon } from '../../../widgets/path_icon';
import { showPopupMenu } from '../../../widgets/popup_menu';
import { ReportPageState } from '../controllers/report_page_state';
import { ReportFrame } from '../widgets/report_web_view';
import '../report.css';

/** The items of the menu, in this order. */
export enum MenuOptions {
  clearCookies,
  clearCache,
}

const MENU_TITLES = ['Clear cookies', 'Clear cache'];

/** The page of "/reports": the back end's report list in a web view. */
export function reportPage() {
  return <ReportScreen state={new ReportPageState('report').start()} />;
}

/** Web back, web forward and reload. */
export function NavigationControls({ state }: { state: ReportPageState }) {
  return (
    <>
      <button type="button" className="report-icon" aria-label="Web back" onClick={() => void state.webBack()}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M17.5 3.5 15.7 1.8 5.5 12l10.2 10.2 1.8-1.8L9.1 12z" fill="currentColor" /></svg>
      </button>
      <button type="button" className="report-icon" aria-label="Web forward" onClick={() => void state.webForward()}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M6.5 3.5 8.3 1.8 18.5 12 8.3 22.2l-1.8-1.8 8.4-8.4z" fill="currentColor" /></svg>
      </button>
      <button type="button" className="report-icon" aria-label="Reload" onClick={() => void state.reload()}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5V1L7 6l5 5V7c3.3 0 6 2.7 6 6s-2.7 6-6 6-6-2.7-6-6H4c0 4.4 3.6 8 8 8s8-3.6 8-8-3.6-8-8-8z" fill="currentColor" /></svg>
      </button>
    </>
  );
}

/** Clear cookies / clear cache; the choice goes by the item's position. */
export function SampleMenu({ state }: { state: ReportPageState }) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    if (!button.current) return;
    const choice = await showPopupMenu(button.current, MENU_TITLES.map((title, value) => ({ title, value })));
    if (choice === undefined) return;
    if (choice === MenuOptions.clearCache) await state.clearCache();
    else await state.clearCookies();
  };
  return (
    <button ref={button} type="button" className="report-icon" aria-label="Show menu" data-key="ShowPopupMenu" onClick={() => void open()}>
      <PathIcon d={ICON_PATHS.more} size={24} />
    </button>
  );
}

export const ReportScreen = observer(function ReportScreen({ state }: { state: ReportPageState }) {
  return (
    <ReportFrame
      state={state}
      title="Report"
      actions={
        <>
          <NavigationControls state={state} />
          <SampleMenu state={state} />
        </>
      }
    />
  );
});
