import { observer } from 'mobx-react-lite';
import { type FocusEvent, memo, type ReactNode } from 'react';
import type { PagedList } from '@/core/paged_list';
import { Offline } from './offline';
import { PullToRefresh } from './pull_to_refresh';
import { CentredSpinner, type Length, length, Spinner } from './spinner';
import './paged_list_view.css';

/** When the row at the end of the list turns: until the end, only while a page loads, or never. */
export type LoadingRow = 'until-end' | 'while-loading' | 'none';

/**
 * End padding that clears a floating button (56 high, up to 20 from the bottom) with a gap; the
 * page is already padded clear of the system bar, so no inset is added here.
 */
export const FAB_CLEARANCE = '96px';

export const OFFLINE_MORE = 'You are currently offline, please check your connection';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** One row; keyed by the list's own key, never by position. */
  row: (item: T) => ReactNode;
  /** Shown, centred, when the list has ended with no rows. */
  empty: ReactNode;
  /** Pull to refresh, the offline notice's Refresh and a failed first page's Retry; default: the list's own refresh. */
  onRefresh?: () => Promise<void>;
  /** The next page at the end of the list (scroll, focus, Retry, "Load more"); default: the list's own. */
  onMore?: () => Promise<void>;
  /** The first load's placeholder; default a centred spinner. */
  placeholder?: ReactNode;
  /** Above the rows, inside the scrolling box. */
  header?: ReactNode;
  /** Above the scrolling box, shown only while rows are. */
  banner?: ReactNode;
  /** The row at the end while more may come; default until the end. */
  loadingRow?: LoadingRow;
  /** Room after the last row, so a floating button never covers it. */
  endPadding?: Length;
  className?: string;
  /** Box around the rows. */
  rowsClassName?: string;
  rowsStyle?: React.CSSProperties;
}

function GreySpinner({ label }: { label?: string }) {
  return <Spinner size={30} color="var(--hint)" label={label} />;
}

/** A row saying what stopped the list, with Retry. */
function Problem({ text, onRetry }: { text: ReactNode; onRetry: () => void }) {
  return (
    <div className="paged-problem" role="alert">
      <span className="paged-problem-text">{text}</span>
      <button type="button" className="paged-action" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** The end of the list: a spinner, a failed or offline next page with Retry, or "Load more". */
const EndRow = observer(function EndRow<T>({ list, mode, more, retry }: { list: PagedList<T>; mode: LoadingRow; more: () => void; retry: () => void }) {
  if (list.loading || list.loadingMore) {
    return mode === 'none' ? null : (
      <div className="paged-more">
        <GreySpinner label="Loading more" />
      </div>
    );
  }
  if (list.reachedEnd) return null;
  if (list.moreOffline) return <Problem text={OFFLINE_MORE} onRetry={retry} />;
  if (list.failed) return <Problem text={list.failureMessage} onRetry={retry} />;
  if (list.paused) {
    return (
      <div className="paged-more">
        <button type="button" className="paged-action" onClick={more}>
          Load more
        </button>
      </div>
    );
  }
  return mode === 'until-end' ? (
    <div className="paged-more">
      <GreySpinner label="Loading more" />
    </div>
  ) : null;
}) as <T>(props: { list: PagedList<T>; mode: LoadingRow; more: () => void; retry: () => void }) => ReactNode;

/**
 * The one list of the app: pull to refresh, the offline notice, the first-load spinner, a failed
 * first page with Retry, the empty text, and at the end the next page (asked for when scrolled or
 * tabbed to the end), a failed or offline next page with Retry, or "Load more".
 */
function PagedListViewInner<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const refresh = props.onRefresh ?? (() => list.refresh());
  const more = () => void (props.onMore ?? (() => list.loadMore()))();
  // reaching the end asks by itself, except past a failure (its Retry does) or a used-up load ("Load more" does)
  const atEnd = () => {
    if (!list.paused && !list.failed) more();
  };
  // a failure before any page loaded (a refresh that kept its rows) starts over; a later one asks its page again
  const retry = () => (list.atStart ? void refresh() : more());
  if (list.offline) return <Offline onRefresh={() => void refresh()} />;
  if (list.isEmpty && (list.loading || !list.loaded)) return <>{props.placeholder ?? <CentredSpinner size={30} color="var(--hint)" />}</>;
  const failedFirst = list.isEmpty && list.failed && list.atStart;
  const ended = list.isEmpty && list.reachedEnd;
  const mode = props.loadingRow ?? 'until-end';
  // focus moving onto the last row (Tab) counts as reaching the end, as a scroll does
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest('.paged-row');
    if (row && row === e.currentTarget.lastElementChild) atEnd();
  };
  let body: ReactNode;
  if (failedFirst) {
    body = (
      <div className="paged-empty medium">
        <Problem text={list.failureMessage} onRetry={() => void refresh()} />
      </div>
    );
  } else if (ended) {
    body = <div className="paged-empty big">{props.empty}</div>;
  } else if (list.isEmpty) {
    // not at the end yet: nothing is held so far, the way on stands in the middle
    body = (
      <div className="paged-empty medium">
        <EndRow list={list} mode={mode} more={more} retry={retry} />
      </div>
    );
  } else {
    body = (
      <>
        <div className={props.rowsClassName} style={props.rowsStyle} onFocus={onFocus}>
          {list.items.map((item) => (
            <Row key={list.key(item)} item={item} render={props.row as (item: unknown) => ReactNode} />
          ))}
        </div>
        <EndRow list={list} mode={mode} more={more} retry={retry} />
        {props.endPadding !== undefined && <div className="paged-end-pad" aria-hidden="true" style={{ height: length(props.endPadding) }} />}
      </>
    );
  }
  return (
    <>
      {!list.isEmpty && props.banner}
      <PullToRefresh className={props.className ?? 'ptr-scroll'} onRefresh={refresh} onEnd={atEnd} endKey={list.items.length}>
        {props.header}
        {body}
      </PullToRefresh>
    </>
  );
}

/** One row, drawn again only when its record changes: appending a page leaves the rows above alone. */
const Row = memo(
  function Row({ item, render }: { item: unknown; render: (item: unknown) => ReactNode }) {
    return <div className="paged-row">{render(item)}</div>;
  },
  (a, b) => a.item === b.item,
);

export const PagedListView = observer(PagedListViewInner) as <T>(props: PagedListViewProps<T>) => ReactNode;
