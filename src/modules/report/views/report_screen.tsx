/*
 * Fills the shared report frame with a title and a set of app-bar actions for the web view. The
 * buttons and the menu keep no state and pass each press to the controller, which does the work
 * and shows any message. The menu is anchored to its own button through a ref, and its answer is
 * the position of the chosen title.
 */
import { useRef } from 'react';
import type { PageProps } from '@/core/define_page';
import type { ReportController } from '@/modules/report/controllers/report_controller';
import { ReportFrame } from '@/modules/report/widgets/report_frame';
import { AppBarAction } from '@/widgets/app_bar';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import { showPopupMenu } from '@/widgets/popup_menu';
import '@/modules/report/report.css';

/** The items of the menu, in this order. */
export enum MenuOptions {
  /**
   * The numeric values, 0 and 1, are compared with positions in MENU_TITLES, so both lists must be
   * reordered or extended together.
   */
  clearCookies,
  clearCache,
}

const MENU_TITLES = ['Clear cookies', 'Clear cache'];

/** Web back, web forward and reload. */
export function NavigationControls({ controller }: { controller: ReportController }) {
  return (
    <>
      <AppBarAction label="Web back" onPress={() => void controller.webBack()}>
        <PathIcon d={ICON_PATHS.webBack} size={22} />
      </AppBarAction>
      <AppBarAction label="Web forward" onPress={() => void controller.webForward()}>
        <PathIcon d={ICON_PATHS.webForward} size={22} />
      </AppBarAction>
      <AppBarAction label="Reload" onPress={() => void controller.reload()}>
        <PathIcon d={ICON_PATHS.reload} size={22} />
      </AppBarAction>
    </>
  );
}

/** Clear cookies / clear cache; the choice goes by the item's position. */
export function SampleMenu({ controller }: { controller: ReportController }) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    if (!button.current) return;
    const choice = await showPopupMenu(
      button.current,
      MENU_TITLES.map((title, value) => ({ title, value })),
    );
    // Undefined means the menu closed without a choice. The comparison has to be explicit, because
    // "Clear cookies" has the value 0 and a plain truth test would drop it.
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
