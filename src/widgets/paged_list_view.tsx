import { memo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { PagedList } from '../core/paged_list';
import { u } from '../core/size_config';
import { Offline } from './offline';
import { PullToRefresh } from './pull_to_refresh';
import { CentredSpinner, Spinner } from './spinner';
import './paged_list_view.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** One row; keyed by the list's own key, never by position. */
  row: (item: T) => ReactNode;
  /** Shown when the first page answered with no rows (and when it failed with no rows). */
  empty: ReactNode;
  /** Pull to refresh and the offline notice's Refresh; default: the list's own refresh. */
  onRefresh?: () => Promise<void>;
  /** The first load's placeholder; default a centred spinner. */
  placeholder?: ReactNode;
  /** Above the rows, inside the scrolling box. */
  header?: ReactNode;
  className?: string;
  /** Box around the rows. */
  rowsClassName?: string;
  rowsStyle?: React.CSSProperties;
}

/**
 * A paged list on screen: pull to refresh, the offline notice, the first-load spinner, the empty
 * text, and the next page asked for when scrolled to the end.
 */
function PagedListViewInner<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const refresh = props.onRefresh ?? (() => list.refresh());
  if (list.offline && list.isEmpty) return <Offline onRefresh={() => void refresh()} />;
  if (list.loading && list.isEmpty) return <>{props.placeholder ?? <CentredSpinner />}</>;
  return (
    <PullToRefresh className={props.className ?? 'ptr-scroll'} onRefresh={refresh} onEnd={() => void list.loadMore()} endKey={list.items.length}>
      {props.header}
      {list.isEmpty ? (
        <div className="paged-empty" style={{ fontSize: u(14) }}>{props.empty}</div>
      ) : (
        <div className={props.rowsClassName} style={props.rowsStyle}>
          {list.items.map((item) => (
            <Row key={list.key(item)} item={item} render={props.row as (item: unknown) => ReactNode} />
          ))}
          {list.loadingMore && (
            <div className="paged-more">
              <Spinner size={20} stroke={2} label="Loading more" />
            </div>
          )}
        </div>
      )}
    </PullToRefresh>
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
