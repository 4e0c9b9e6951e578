import { useRef } from 'react';
import type { PageProps } from '../../../core/define_page';
import { AppBarAction } from '../../../widgets/app_bar';
import { ICON_PATHS, PathIcon } from '../../../widgets/icons';
import { showPopupMenu } from '../../../widgets/popup_menu';
import type { ReportController } from '../controllers/report_controller';
import { ReportFrame } from '../widgets/report_frame';
import '../report.css';

/** The items of the menu, in this order. */
export enum MenuOptions {
  clearCookies,
  clearCache,
}

const MENU_TITLES = ['Clear cookies', 'Clear cache'];

/** Web back, web forward and reload. */
export function NavigationControls({ controller }: { controller: ReportController }) {
  return (
    <>
      <AppBarAction label="Web back" onPress={() => void controller.webBack()}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M17.5 3.5 15.7 1.8 5.5 12l10.2 10.2 1.8-1.8L9.1 12z" fill="currentColor" /></svg>
      </AppBarAction>
      <AppBarAction label="Web forward" onPress={() => void controller.webForward()}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M6.5 3.5 8.3 1.8 18.5 12 8.3 22.2l-1.8-1.8 8.4-8.4z" fill="currentColor" /></svg>
      </AppBarAction>
      <AppBarAction label="Reload" onPress={() => void controller.reload()}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5V1L7 6l5 5V7c3.3 0 6 2.7 6 6s-2.7 6-6 6-6-2.7-6-6H4c0 4.4 3.6 8 8 8s8-3.6 8-8-3.6-8-8-8z" fill="currentColor" /></svg>
      </AppBarAction>
    </>
  );
}

/** Clear cookies / clear cache; the choice goes by the item's position. */
export function SampleMenu({ controller }: { controller: ReportController }) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    if (!button.current) return;
    const choice = await showPopupMenu(button.current, MENU_TITLES.map((title, value) => ({ title, value })));
    if (choice === undefined) return;
    if (choice === MenuOptions.clearCache) await controller.clearCache();
    else await controller.clearCookies();
  };
  return (
    <AppBarAction ref={button} label="Show menu" data-key="ShowPopupMenu" onPress={() => void open()}>
      <PathIcon d={ICON_PATHS.more} size={24} />
    </AppBarAction>
  );
}

/** "/reports": the back end's report list in a web view. */
export function ReportScreen({ controller }: PageProps<ReportController, undefined>) {
  return (
    <ReportFrame
      controller={controller}
      title="Report"
      actions={
        <>
          <NavigationControls controller={controller} />
          <SampleMenu controller={controller} />
        </>
      }
    />
  );
}
