import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator, type Navigator, type RouteEntry } from './navigator';

const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry the calling view belongs to. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}

function Layer({ entry, visible, z, nav }: { entry: RouteEntry; visible: boolean; z: number; nav: Navigator }) {
  const isPage = entry.kind === 'page';
  const onBackdrop = () => {
    if (entry.barrierDismissible) nav.remove(entry);
  };
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={isPage ? 'route-page' : `route-${entry.kind}`}
        data-route={entry.name}
        style={{ zIndex: z, display: visible ? undefined : 'none' }}
        aria-hidden={visible ? undefined : true}
        onClick={isPage ? undefined : (e) => e.target === e.currentTarget && onBackdrop()}
      >
        {entry.element as ReactNode}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws the stack: pages below the top stay mounted (hidden) so their state survives, and
 * dialogs and sheets lie over the page below them.
 */
export const RouteOutlet = observer(function RouteOutlet({ nav = navigator }: { nav?: Navigator }) {
  const stack = nav.stack;
  const page = nav.currentPage;
  const lastPage = page ? stack.indexOf(page) : -1;
  return (
    <div className="route-outlet">
      {stack.map((entry, i) => (
        <Layer key={entry.id} entry={entry} nav={nav} z={i + 1} visible={i >= lastPage} />
      ))}
    </div>
  );
});

/** Sends the browser's back (history) and the Android back key through the navigator. */
export function useSystemBack(nav: Navigator = navigator, subscribe?: (handler: () => void) => () => void) {
  useEffect(() => {
    if (subscribe) return subscribe(() => void nav.systemBack());
    // One guard entry in the history turns the browser's back into our back key.
    const guard = () => window.history.pushState({ guard: true }, '');
    guard();
    const onPop = () => {
      guard();
      void nav.systemBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav, subscribe]);
}
