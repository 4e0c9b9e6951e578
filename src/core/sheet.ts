import type { ReactNode } from 'react';
import { navigator, type RouteEntry } from './navigator';

/**
 * Opens a bottom sheet: a tap on the backdrop or the back key closes it without a result, as
 * every sheet of the app does.
 */
export function openSheet<T = unknown>(render: (entry: RouteEntry) => ReactNode): { entry: RouteEntry; result: Promise<T | undefined> } {
  return navigator.openDialog<T>(render, { kind: 'sheet', barrierDismissible: true, backDismissible: true });
}
