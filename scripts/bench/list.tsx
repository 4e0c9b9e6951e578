// The notification inbox's list view with synthetic rows, for timing one appended page.
import { createRoot } from 'react-dom/client';
import { PagedList } from '../../src/core/paged_list';
import { fakePlatform, setPlatform } from '../../src/platform';
import { PagedListView } from '../../src/widgets/paged_list_view';
import { decodeRow, type NotificationRow } from '../../src/modules/notification/models';
import { NotificationItem } from '../../src/modules/notification/widgets/notification_item';
import '../../src/styles.css';
import '../../src/modules/notification/notification.css';

setPlatform(fakePlatform());

let next = 0;
const rows = (n: number): NotificationRow[] =>
  Array.from({ length: n }, () => {
    next++;
    return decodeRow({ notification_id: String(next), subject: `Subject ${next}`, memo: 'A memo <br>on two lines', read: next % 3 ? '1' : '0', create_dt: '2026-12-21 08:00:00' });
  });

let firstPage = 0;
const list = new PagedList<NotificationRow>({
  // never "the last page", so an empty first page can be followed by an appended one
  pageSize: 0,
  key: (r) => r.id,
  probe: false,
  fetch: async (page) => ({ status: true, message: null, data: rows(page === 1 ? firstPage : 10) }),
});

createRoot(document.getElementById('root')!).render(
  <PagedListView list={list} rowsClassName="ntf-list" loadingRow="while-loading" empty="none" row={(r) => <NotificationItem notification={r} onTap={() => {}} />} />,
);

const painted = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** Fills the list with `before` rows (none too), then times one page of ten rows appended, to the frame after it is drawn. */
(window as unknown as { timeAppend: (before: number) => Promise<number> }).timeAppend = async (before) => {
  firstPage = before;
  await list.refresh({ clear: true });
  await painted();
  const t0 = performance.now();
  await list.loadMore();
  await painted();
  return performance.now() - t0;
};
