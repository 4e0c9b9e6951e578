import { navigator } from '../core/navigator';
import { u } from '../core/size_config';
import './popup_menu.css';

export interface PopupItem<T> { title: string; value: T }

/** A menu below the button that opened it; resolves with the chosen value, or undefined when dismissed. */
export function showPopupMenu<T>(anchor: HTMLElement, items: PopupItem<T>[]): Promise<T | undefined> {
  const rect = anchor.getBoundingClientRect();
  const host = anchor.closest('.route-outlet')?.getBoundingClientRect();
  const top = rect.bottom - (host?.top ?? 0);
  const right = (host?.right ?? window.innerWidth) - rect.right;
  return navigator.openDialog<T>(
    (entry) => (
      <div className="popup-layer" onClick={(e) => e.target === e.currentTarget && navigator.remove(entry)}>
        <div className="popup-menu" role="menu" style={{ top, right, minWidth: u(180) }}>
          {items.map((item) => (
            <button
              key={String(item.value)}
              type="button"
              role="menuitem"
              className="popup-item"
              style={{ fontSize: u(14) }}
              onClick={() => navigator.remove(entry, item.value)}
            >
              {item.title}
            </button>
          ))}
        </div>
      </div>
    ),
    { barrierDismissible: true, backDismissible: true },
  ).result;
}
