// The notification inbox's list view with synthetic rows, for timing one appended page.
import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import { PagedList } from '../../src/core/paged_list';
import { decodeRow, type NotificationRow } from '../../src/modules/notification/models';
import { NotificationItem } from '../../src/modules/notification/widgets/notification_item';
import { fakePlatform, setPlatform } from '../../src/platform';
import { PagedListView } from '../../src/widgets/paged_list_view';
import '../../src/styles.css';
import '../../src/modules/notification/notification.css';

setPlatform(fakePlatform());

let next = 0;
const rows = (n: number): NotificationRow[] =>
  Array.from({ length: n }, () => {
    next++;
    return decodeRow({
      notification_id: String(next),
      subject: `Subject ${next}`,
      memo: 'A memo <br>on two lines',
      read: next % 3 ? '1' : '0',
      create_dt: '2026-12-21 08:00:00',
    });
  });

const HIDDEN = 'hidden-';
const hiddenRow = (): NotificationRow => ({ ...rows(1)[0], id: `${HIDDEN}${next}` });

let firstPage = 0;
const list = new PagedList<NotificationRow>({
  // never "the last page" by its size
  pageSize: 0,
  key: (r) => r.id,
  // an empty first page would end the list: the empty list's first page holds one row that is not
  // kept, so that a page can be appended to it as to the long one
  keep: (r) => !r.id.startsWith(HIDDEN),
  probe: false,
  fetch: async (page) => {
    // a next page's answer is held until the timing lets it go
    if (page > 1) await new Promise<void>((r) => (answer = r));
    return { status: true, message: null, data: page === 1 && firstPage === 0 ? [hiddenRow()] : rows(page === 1 ? firstPage : 10) };
  },
});
let answer: (() => void) | null = null;

createRoot(document.getElementById('root')!).render(
  <PagedListView
    list={list}
    rowsClassName="ntf-list"
    loadingRow="while-loading"
    empty="none"
    row={(r) => <NotificationItem notification={r} onTap={() => {}} />}
  />,
);

const painted = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/**
 * Fills the list with `before` rows (none too) and scrolls to its end (a short list asks by
 * itself), then times one page of ten rows from its answer to the frame after it is drawn.
 */
(window as unknown as { timeAppend: (before: number) => Promise<number> }).timeAppend = async (before) => {
  firstPage = before;
  await list.refresh({ clear: true });
  await painted();
  if (list.reachedEnd) throw new Error('the list ended before the timed page');
  void list.loadMore();
  await when(() => list.loadingMore && answer !== null);
  await painted();
  const t0 = performance.now();
  const release = answer!;
  answer = null;
  release();
  await when(() => !list.loadingMore);
  await painted();
  const ms = performance.now() - t0;
  if (document.querySelectorAll('.paged-row').length !== before + 10) throw new Error('the page was not appended');
  return ms;
};
