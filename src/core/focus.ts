import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { Navigator, RouteEntry } from './navigator';

/** The name the document carries when a screen has no heading of its own. */
export const APP_TITLE = 'FieldHR';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

function shown(el: HTMLElement): boolean {
  if (el.closest('[inert],[hidden]')) return false;
  if (el.getClientRects().length > 0) return true;
  // nothing laid out (jsdom): the styles decide
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    const style = getComputedStyle(n);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** A box that brings up the on-screen keyboard when it takes the focus. */
function typesText(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color', 'image', 'date', 'time', 'datetime-local', 'month', 'week'].includes(
    el.type,
  );
}

/** The controls of `root` that Tab reaches, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

/** The entries as drawn: the stack, then the lock layer's above it while it holds a route. */
function drawn(nav: Navigator): { stack: RouteEntry[]; top: RouteEntry | undefined; page: RouteEntry | undefined } {
  const layer = nav.sealed ? nav.lockLayer : null;
  const stack = layer ? [...nav.stack, ...layer.stack] : nav.stack;
  return { stack, top: stack[stack.length - 1], page: layer ? layer.currentPage : nav.currentPage };
}

function layerOf(outlet: HTMLElement, entry: RouteEntry | undefined): HTMLElement | null {
  if (!entry) return null;
  return outlet.querySelector<HTMLElement>(`:scope > [data-entry="${entry.id}"]`);
}

function focusQuietly(el: HTMLElement) {
  el.focus({ preventScroll: true });
}

/** A heading that can take the focus without joining the Tab order. */
function focusable(el: HTMLElement): HTMLElement {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.tabIndex = -1;
  return el;
}

/** The overlay's modal: the element the content marks as a dialog, else the layer itself, which then takes the role. */
export function labelOverlay(layer: HTMLElement, entryId: number): HTMLElement {
  const own = layer.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]');
  const modal = own ?? layer;
  if (!own) modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  if (!modal.hasAttribute('aria-label') && !modal.hasAttribute('aria-labelledby')) {
    const title = modal.querySelector<HTMLElement>('[data-overlay-title],h1,h2,h3,.dialog-title,[role="menu"][aria-label]');
    if (title?.getAttribute('role') === 'menu') modal.setAttribute('aria-label', title.getAttribute('aria-label')!);
    else if (title) {
      title.id ||= `overlay-title-${entryId}`;
      modal.setAttribute('aria-labelledby', title.id);
    }
  }
  return modal;
}

/** Where the focus goes when an entry comes on top for the first time. */
function firstFocus(layer: HTMLElement, entry: RouteEntry): HTMLElement {
  const marked = layer.querySelector<HTMLElement>('[data-autofocus],[autofocus]');
  if (marked && shown(marked)) return marked;
  if (entry.kind === 'page') {
    const heading = [...layer.querySelectorAll<HTMLElement>('h1')].find(shown);
    if (heading) return focusable(heading);
  }
  const first = tabbables(layer)[0];
  // a text box would bring up the keyboard unasked: the holder takes the focus, Tab reaches the box
  if (first && !typesText(first)) return first;
  // nothing to press (the please-wait): the screen or overlay itself holds the focus
  const holder = entry.kind === 'page' ? (layer.querySelector<HTMLElement>('main') ?? layer) : labelOverlay(layer, entry.id);
  return focusable(holder);
}

function screenTitle(layer: HTMLElement): string {
  const heading = layer.querySelector<HTMLElement>('h1') ?? layer.querySelector<HTMLElement>('[data-screen-title]');
  const text = heading?.getAttribute('data-screen-title') || heading?.textContent?.trim();
  return text ? `${text} - ${APP_TITLE}` : APP_TITLE;
}

/**
 * The focus follows the stack: a new screen or overlay takes it (its heading, its marked default,
 * or its first control), the entry under it keeps what had it, and gets it back when it is on top
 * again. Tab and Shift+Tab go round the entry on top, so nothing under an overlay can be reached.
 * Keys still held when the focus moves (a held Enter on OK) do not repeat on what gets it.
 */
export function useStackFocus(nav: Navigator, outlet: RefObject<HTMLDivElement | null>, topId: number | undefined) {
  const last = useRef<HTMLElement | null>(null);
  const returnTo = useRef(new Map<number, HTMLElement>());
  const seen = useRef(new Set<number>());
  const prevTop = useRef<number | undefined>(undefined);
  // keys down right now, and those that were down when the focus moved: their repeats are dropped
  const down = useRef(new Set<string>());
  const heldKeys = useRef(new Set<string>());

  useEffect(() => {
    const root = outlet.current;
    if (!root) return;
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    const onKeyDownFirst = (e: KeyboardEvent) => {
      if (e.repeat && heldKeys.current.has(e.key)) {
        e.preventDefault();
        e.stopImmediatePropagation();
        return;
      }
      heldKeys.current.delete(e.key);
      if (!e.repeat) down.current.add(e.key);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.defaultPrevented) return;
      const top = drawn(nav).top;
      const layer = layerOf(root, top);
      if (!layer || !top) return;
      const order = tabbables(layer);
      const active = document.activeElement as HTMLElement | null;
      const inside = !!active && layer.contains(active);
      if (order.length === 0) {
        e.preventDefault();
        if (!inside) focusQuietly(firstFocus(layer, top));
        return;
      }
      const at = inside ? order.indexOf(active!) : -1;
      if (!inside || (e.shiftKey && at === 0) || (!e.shiftKey && at === order.length - 1) || at === -1) {
        // from a heading (not in the order) Tab goes on to the first control after it
        let next: HTMLElement;
        if (inside && at === -1) {
          const after = order.find((el) => active!.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING);
          const before = [...order].reverse().find((el) => active!.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING);
          next = e.shiftKey ? (before ?? order[order.length - 1]) : (after ?? order[0]);
        } else next = e.shiftKey ? order[order.length - 1] : order[0];
        e.preventDefault();
        focusQuietly(next);
      }
    };
    const onKeyUp = (e: KeyboardEvent) => {
      heldKeys.current.delete(e.key);
      down.current.delete(e.key);
    };
    root.addEventListener('focusin', onFocus);
    window.addEventListener('keydown', onKeyDownFirst, true);
    window.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      root.removeEventListener('focusin', onFocus);
      window.removeEventListener('keydown', onKeyDownFirst, true);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [nav, outlet]);

  useLayoutEffect(() => {
    const root = outlet.current;
    if (!root || topId === prevTop.current) return;
    prevTop.current = topId;
    const { stack, top, page } = drawn(nav);
    const layer = layerOf(root, top);
    // forget what left the stack
    const ids = new Set(stack.map((e) => e.id));
    for (const id of [...seen.current]) {
      if (!ids.has(id)) {
        seen.current.delete(id);
        returnTo.current.delete(id);
      }
    }
    if (!top || !layer) return;
    if (top.kind !== 'page') labelOverlay(layer, top.id);
    const pageLayer = layerOf(root, page);
    if (pageLayer) document.title = screenTitle(pageLayer);

    for (const k of down.current) heldKeys.current.add(k);
    if (!seen.current.has(top.id)) {
      seen.current.add(top.id);
      const below = stack[stack.length - 2];
      const belowLayer = layerOf(root, below);
      const had = last.current;
      if (below && belowLayer && had && belowLayer.contains(had)) returnTo.current.set(below.id, had);
      focusQuietly(firstFocus(layer, top));
      return;
    }
    const back = returnTo.current.get(top.id);
    returnTo.current.delete(top.id);
    if (back && back.isConnected && layer.contains(back) && shown(back)) focusQuietly(back);
    else focusQuietly(firstFocus(layer, top));
  }, [nav, outlet, topId]);
}

/** Escape is the back key: the navigator decides what it may close, holds included. */
export function useEscapeAsBack(nav: Navigator) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat || e.isComposing) return;
      e.preventDefault();
      void nav.systemBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);
}
