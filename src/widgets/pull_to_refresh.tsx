import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Spinner } from './spinner';
import './pull_to_refresh.css';

const TRIGGER_PX = 70;
const MAX_PULL_PX = 110;
/** How near the end of the content counts as scrolled to its end. */
const END_SLACK_PX = 48;

/**
 * A vertically scrolling page that can always be pulled down from its top; a pull past the mark
 * runs `onRefresh`, and the indicator turns until it completes. With `onEnd`, it reports when it
 * has been scrolled to its end; the end is checked again when `endKey` changes (rows added), so a
 * short list asks for more at once. Its children sit in a `.ptr-content` box.
 */
export function PullToRefresh({
  onRefresh,
  onEnd,
  endKey,
  children,
  className,
}: {
  onRefresh: () => Promise<void>;
  onEnd?: () => void;
  endKey?: unknown;
  children: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  // events can come faster than redraws: the handlers read the live values
  const busy = useRef(false);
  const setPull = (v: number) => {
    pulled.current = v;
    setPullState(v);
  };

  // the latest handler, so the end check after new rows never calls a stale one
  const endHandler = useRef(onEnd);
  useEffect(() => {
    endHandler.current = onEnd;
  });
  // the end is watched by an observer of a mark after the content, not by reading the scroll
  // box's height (which would lay out the whole list after every page); observing it anew when
  // rows are added reports at once whether the end is still in reach
  const endMark = useRef<HTMLDivElement>(null);
  const watchesEnd = !!onEnd;
  useEffect(() => {
    const root = scroller.current;
    const mark = endMark.current;
    if (!watchesEnd || !root || !mark || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries[entries.length - 1].isIntersecting) endHandler.current?.();
      },
      { root, rootMargin: `0px 0px ${END_SLACK_PX}px 0px` },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [endKey, watchesEnd]);

  const begin = (y: number) => {
    if (busy.current || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.6) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pulled.current >= TRIGGER_PX * 0.6;
    setPull(0);
    if (!reached) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      busy.current = false;
      setRefreshing(false);
    });
  };

  const offset = refreshing ? 56 : pull;
  return (
    <div
      ref={scroller}
      className={className ? `ptr-area ${className}` : 'ptr-area'}
      data-refreshing={refreshing || undefined}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => e.buttons === 1 && move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      onDragStart={(e) => e.preventDefault()}
    >
      {(offset > 0 || refreshing) && (
        <div className="refresh-indicator" style={{ top: Math.max(8, offset - 44) }} role="progressbar" aria-label="Refreshing">
          <Spinner size={22} label={null} still={!refreshing} style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }} />
        </div>
      )}
      <div
        className="ptr-content"
        style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition: start.current === null ? 'transform .2s' : undefined }}
      >
        {children}
        {watchesEnd && <div ref={endMark} className="ptr-end" aria-hidden="true" />}
      </div>
    </div>
  );
}
