/*
 * Opens a menu as a navigator dialog and hands the choice back through a promise. Position and
 * label are read from the anchor once, at opening. A click on an item removes the dialog entry
 * with that item's value; a click on the layer around the menu removes it with none. Arrow keys
 * only move focus.
 */
import type { KeyboardEvent } from 'react';
import { navigator } from '@/core/navigator';
import './popup_menu.css';

export interface PopupItem<T> {
  title: string;
  value: T;
}

/** Up and Down go round the items, Home and End jump to the ends (Escape is the back key). */
function moveInMenu(e: KeyboardEvent<HTMLDivElement>) {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return;
  // This is -1 when focus is on none of the items; Down then lands on the first and Up on the
  // last.
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  if (e.key === 'ArrowDown') next = (at + 1) % items.length;
  else if (e.key === 'ArrowUp') next = at <= 0 ? items.length - 1 : at - 1;
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = items.length - 1;
  else return;
  e.preventDefault();
  items[next].focus();
}

/** A menu below the button that opened it; resolves with the chosen value, or undefined when dismissed. */
export function showPopupMenu<T>(anchor: HTMLElement, items: PopupItem<T>[]): Promise<T | undefined> {
  const rect = anchor.getBoundingClientRect();
  const host = anchor.closest('.route-outlet')?.getBoundingClientRect();
  // Offsets count from the outlet's edges, or the window's without one: outlet right 400 and
  // anchor right 390 give 10.
  const top = rect.bottom - (host?.top ?? 0);
  const right = (host?.right ?? window.innerWidth) - rect.right;
  const label = anchor.getAttribute('aria-label') || anchor.textContent?.trim() || 'Menu';
  anchor.setAttribute('aria-haspopup', 'menu');
  anchor.setAttribute('aria-expanded', 'true');
  return navigator
    .openDialog<T>(
      (entry) => (
        <div className="popup-layer" onClick={(e) => e.target === e.currentTarget && navigator.remove(entry)}>
          <div className="popup-menu" role="menu" aria-label={label} style={{ top, right }} onKeyDown={moveInMenu}>
            {items.map((item) => (
              <button key={String(item.value)} type="button" role="menuitem" className="popup-item" onClick={() => navigator.remove(entry, item.value)}>
                {item.title}
              </button>
            ))}
          </div>
        </div>
      ),
      { barrierDismissible: true, backDismissible: true },
    )
    .result.finally(() => anchor.setAttribute('aria-expanded', 'false'));
}
