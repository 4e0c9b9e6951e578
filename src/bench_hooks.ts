import { matchRoute, navigator } from './core/navigator';
import { registry } from './core/registry';
import type { RouteTaking } from './core/route_args';
import { AppPages } from './routes/app_pages';
import { PREFETCH_DONE } from './routes/idle';

/** The route on top of the outlet as drawn. */
function drawnTop(): string | null {
  const pages = document.querySelectorAll('.route-outlet > .route-page');
  return pages[pages.length - 1]?.getAttribute('data-route') ?? null;
}

/** The routes the bench opens: each as a tap on the home opens it, with no argument. */
type BenchRoute = RouteTaking<undefined>;

/** What the bench drives in a bench build: the app's own navigator and what the registry holds. */
export const benchHooks = {
  activeControllers: () => registry.activeCount(),
  hasRoute: (name: string) => AppPages.pages.some((row) => matchRoute(row.name, name) !== null),
  topName: () => navigator.top?.name,
  open: (name: BenchRoute) => void navigator.open(name),
  back: () => navigator.back(),
  /** Closes everything above the home (pages and the dialogs they opened). */
  home: () => navigator.until((e) => e.name === '/home'),
  idle: () => navigator.idle(),
  /** Resolves once the background prefetch has loaded every screen's code. */
  prefetched: () =>
    new Promise<void>((resolve) => {
      const check = () => (performance.getEntriesByName(PREFETCH_DONE).length ? resolve() : setTimeout(check, 50));
      check();
    }),
  /**
   * Opens `name` as a tap would and resolves with the milliseconds from the call to the end of the
   * first frame that shows the new screen.
   */
  timeOpen: (name: BenchRoute) =>
    new Promise<number>((resolve) => {
      const outlet = document.querySelector('.route-outlet')!;
      const t0 = performance.now();
      let seen = false;
      const drawn = () => {
        if (seen || drawnTop() !== name) return;
        seen = true;
        observer.disconnect();
        // rAF runs before the frame is drawn; the task after it runs once it is
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      };
      const observer = new MutationObserver(drawn);
      observer.observe(outlet, { childList: true });
      void navigator.open(name);
      drawn();
    }),
};
