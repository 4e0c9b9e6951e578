import { reaction } from 'mobx';
import type { Navigator } from '@/core/navigator';
import { session } from '@/core/session';
import { loadDeferred } from './app_pages';
import { idle, PREFETCH_START } from './idle';

/**
 * Once the first screen after the splash is on view, its own code has settled and the page is
 * idle, the code of every other screen and dialog is fetched in the background; again whenever the
 * home comes on view (after a sign-in) for whatever an earlier pass could not load. The passes
 * live in the later screens' chunk, so the first download holds only this trigger.
 */
export function prefetchWhenIdle(nav: Navigator): () => void {
  // a kept session opens the home after the splash: the later screens' loaders come meanwhile
  if (session.signedIn) void loadDeferred().catch(() => {});
  let started = false;
  const stop = reaction(
    () => nav.currentPage?.pattern,
    (route) => {
      if (!route || route === '/splashscreen' || (started && route !== '/home')) return;
      started = true;
      void nav
        .idle()
        .then(idle)
        .then(() => {
          if (!performance.getEntriesByName(PREFETCH_START).length) performance.mark(PREFETCH_START);
          return loadDeferred();
        })
        .then((m) => m.prefetchRest())
        .then(
          (complete) => complete && stop(),
          () => {},
        );
    },
    { fireImmediately: true },
  );
  return stop;
}
