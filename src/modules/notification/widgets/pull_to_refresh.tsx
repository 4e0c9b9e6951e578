import { useEffect, useRef, useState, type ReactNode } from 'react';

const TRIGGER = 70;

/**
 * A scroll area that refreshes when pulled down from its top (touch), and reports when it has
 * been scrolled to its end. Its content is always a little taller than the area, so the pull
 * works with few rows.
 */
export function PullToRefresh({ onRefresh, onEnd, endKey, children }: {
  onRefresh: () => Promise<void> | void;
  onEnd?: () => void;
  /** When it changes (rows added), the end is checked again: a short list asks for more at once. */
  endKey?: unknown;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const checkEnd = () => {
    const el = scroller.current;
    if (el && onEnd && el.clientHeight > 0 && el.scrollHeight - el.scrollTop - el.clientHeight < 48) onEnd();
  };
  useEffect(checkEnd, [endKey]);

  return (
    <div
      ref={scroller}
      className="ptr-scroll"
      onScroll={checkEnd}
      onTouchStart={(e) => {
        startY.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        setPull(Math.max(0, Math.min(120, e.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={() => {
        const pulled = pull;
        startY.current = null;
        setPull(0);
        if (pulled >= TRIGGER && !busy) {
          setBusy(true);
          void Promise.resolve(onRefresh()).finally(() => setBusy(false));
        }
      }}
    >
      {(pull > 0 || busy) && (
        <div className="ptr-indicator" style={{ height: busy ? 48 : pull / 2 + 8 }}>
          <span className="spinner small" style={{ opacity: busy ? 1 : Math.min(1, pull / TRIGGER) }} />
        </div>
      )}
      <div className="ptr-content">{children}</div>
    </div>
  );
}
