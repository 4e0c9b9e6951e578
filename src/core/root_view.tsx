import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, type RefObject, useContext, useEffect, useRef } from 'react';
import { useEscapeAsBack, useStackFocus } from './focus';
import { type Navigator, navigator, type RouteEntry } from './navigator';

const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry the calling view belongs to. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}

function Layer({ entry, visible, z, nav, inert, lock }: { entry: RouteEntry; visible: boolean; z: number; nav: Navigator; inert: boolean; lock?: boolean }) {
  const isPage = entry.kind === 'page';
  // each screen is one main landmark; overlays take their dialog semantics from the focus code
  const Tag = isPage ? 'main' : 'div';
  const onBackdrop = () => {
    if (entry.barrierDismissible) nav.remove(entry);
  };
  return (
    <RouteContext.Provider value={entry}>
      <Tag
        className={isPage ? 'route-page' : `route-${entry.kind}`}
        data-route={entry.name}
        data-layer={lock ? 'lock' : undefined}
        data-entry={entry.id}
        style={{ zIndex: z, display: visible ? undefined : 'none' }}
        aria-hidden={visible ? undefined : true}
        inert={inert || undefined}
        onClick={isPage ? undefined : (e) => e.target === e.currentTarget && onBackdrop()}
      >
        {entry.element as ReactNode}
      </Tag>
    </RouteContext.Provider>
  );
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;
const POINTER_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'contextmenu'] as const;

/**
 * While a route's code loads, the screens on view take no taps and no keys: what they would open
 * could land above a screen the user has not seen yet. The shield catches taps in the browser;
 * the listeners also stop events sent to an element directly.
 */
function useInputShield(nav: Navigator, outlet: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const swallowKey = (e: Event) => {
      if (!nav.inputBlocked) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    const swallowPointer = (e: Event) => {
      if (!nav.inputBlocked || !(e.target instanceof Node) || !outlet.current?.contains(e.target)) return;
      if (e.cancelable) e.preventDefault();
      e.stopImmediatePropagation();
    };
    for (const t of KEY_EVENTS) window.addEventListener(t, swallowKey, true);
    for (const t of POINTER_EVENTS) window.addEventListener(t, swallowPointer, { capture: true, passive: false });
    return () => {
      for (const t of KEY_EVENTS) window.removeEventListener(t, swallowKey, true);
      for (const t of POINTER_EVENTS) window.removeEventListener(t, swallowPointer, true);
    };
  }, [nav, outlet]);
}

/**
 * The lock layer, drawn above every entry of the stack and marked `data-layer="lock"`: while it
 * holds a route, the stack beneath is hidden and takes no input, whatever its screens still open.
 */
const LockLayer = observer(function LockLayer({ nav }: { nav: Navigator }) {
  const layer = nav.lockLayer;
  if (!layer || !nav.sealed) return null;
  const page = layer.currentPage;
  const lastPage = page ? layer.stack.indexOf(page) : -1;
  return (
    <>
      {layer.stack.map((entry, i) => (
        <Layer
          key={entry.id}
          entry={entry}
          nav={layer}
          z={nav.stack.length + i + 1}
          visible={i >= lastPage}
          inert={layer.busy || i < layer.stack.length - 1}
          lock
        />
      ))}
    </>
  );
});

/** How many entries are drawn: the stack's and the lock layer's. */
const drawnDepth = (nav: Navigator) => nav.stack.length + (nav.lockLayer?.stack.length ?? 0);

/**
 * Draws the stack: pages below the top stay mounted (hidden) so their state survives, and
 * dialogs and sheets lie over the page below them. The lock layer lies above them all.
 */
export const RouteOutlet = observer(function RouteOutlet({ nav = navigator }: { nav?: Navigator }) {
  const outlet = useRef<HTMLDivElement>(null);
  useInputShield(nav, outlet);
  useEscapeAsBack(nav);
  useStackFocus(nav, outlet, nav.topmost?.id);
  const stack = nav.stack;
  const page = nav.currentPage;
  const lastPage = page ? stack.indexOf(page) : -1;
  const busy = nav.inputBlocked;
  const covered = nav.sealed;
  return (
    <div className="route-outlet" ref={outlet}>
      {stack.map((entry, i) => (
        <Layer key={entry.id} entry={entry} nav={nav} z={i + 1} visible={!covered && i >= lastPage} inert={busy || covered || i < stack.length - 1} />
      ))}
      <LockLayer nav={nav} />
      {busy && <div className="route-shield" data-testid="route-shield" style={{ position: 'absolute', inset: 0, zIndex: drawnDepth(nav) + 1 }} />}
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
