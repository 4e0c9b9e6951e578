import { matchRoute, navigator } from './core/navigator';
import { AppPages } from './routes/app_pages';
import { registry } from './core/registry';

/** What the bench drives in a bench build: the app's own navigator and what the registry holds. */
export const benchHooks = {
  activeControllers: () => registry.activeCount(),
  hasRoute: (name: string) => AppPages.pages.some((row) => matchRoute(row.name, name) !== null),
  topName: () => navigator.top?.name,
  open: (name: string) => void navigator.toNamed(name),
  back: () => navigator.back(),
  /** Closes everything above the home (pages and the dialogs they opened). */
  home: () => navigator.until((e) => e.name === '/home'),
  idle: () => navigator.idle(),
};
