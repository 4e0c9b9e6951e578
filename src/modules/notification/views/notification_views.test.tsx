// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { parseServerMoment } from '@/lib/date_format';
import { decodeRow, memoText } from '@/modules/notification/models';
import { notificationDetailPage, notificationPage } from '@/modules/notification/notification_pages';
import { formatDay, NotificationItem } from '@/modules/notification/widgets/notification_item';
import { renderApp, type RenderedApp } from '@/test-support/render_app';
import { formatDayTime } from './notification_detail_screen';

/**
 * The success envelope of the back end around the given data.
 */
const ok = (data: unknown) => ({ success: true, message: 'ok', data });

/**
 * Replaced by each open(), so a test reads the requests of its own app only.
 */
let app: RenderedApp;

/** Opens the route over a home page, the inbox and the detail answered as given. */
async function open(name: '/notification' | `/notification/${string}`, answers: Record<string, unknown> = {}) {
  app = await renderApp({
    company: 'https://demo.example',
    store: { token: 't' },
    start: '/home',
    routes: [
      { name: '/home', load: () => ({ page: () => <div>home</div> }) },
      { name: '/notification', load: () => notificationPage },
      { name: '/notification/:id', load: () => notificationDetailPage },
    ],
  });
  // Answers must be in place before the route opens, because the controller loads in onInit. The
  // spread comes last, so a test's own 'api/notifications' replaces the empty inbox.
  Object.assign(app.answers, { 'api/notifications': ok({ notifications: [] }), ...answers });
  return app.open(name);
}

const top = () => app.top();

describe('NotificationItem', () => {
  test('only " <br>" becomes a line break; unread ("0" as text) is medium memo and bold date', () => {
    // Only the break with a blank before it is replaced; the bare one between "two" and "three"
    // stays as text.
    expect(memoText('one <br>two<br>three')).toBe('one\ntwo<br>three');
    expect(memoText(undefined)).toBe('');
    const { container } = render(
      <>
        <NotificationItem notification={decodeRow({ subject: 'A', memo: 'x', read: '0', create_dt: '2024-03-05 13:07:00' })} onTap={() => {}} />
        <NotificationItem notification={decodeRow({ memo: 'y', read: 0, create_dt: '2024-03-05T13:07:00' })} onTap={() => {}} />
        <NotificationItem notification={decodeRow({ subject: 'C', memo: 'z', read: '0' })} onTap={() => {}} />
      </>,
    );
    // In the order rendered: read as the text "0", read as the number 0, and a row with no
    // creation time.
    const [unread, read, undated] = [...container.querySelectorAll('.ntf-item')] as HTMLElement[];
    const weights = (el: HTMLElement) => [
      el.querySelector<HTMLElement>('.ntf-memo')!.style.fontWeight,
      el.querySelector<HTMLElement>('.ntf-date')!.style.fontWeight,
    ];
    expect(weights(unread)).toEqual(['500', '700']);
    // The number 0 is not the text "0", so this row counts as read and both weights stay normal.
    expect(weights(read)).toEqual(['400', '400']);
    // This record has no subject; the element is still drawn, with empty text.
    expect(read.querySelector('.ntf-subject')!.textContent).toBe('');
    expect(unread.querySelector('.ntf-date')!.textContent).toBe('05 March 2024');
    // Without create_dt the date is null and the element is left out rather than drawn empty.
    expect(undated.querySelector('.ntf-date')).toBeNull();
  });
});

test.each([
  ['2024-03-05 13:07:09', '05 March 2024 01:07 PM'],
  ['2024-12-31T00:05:00', '31 December 2024 12:05 AM'],
  ['2024-01-09', '09 January 2024 12:00 AM'],
])('creation time %s reads as %s', (text, shown) => {
  const d = parseServerMoment(text)!;
  // The cases cover a blank in place of the "T", hour 0 shown as 12 AM, and a bare day taken as
  // local midnight.
  expect(formatDayTime(d)).toBe(shown);
  // Cuts the time off the expected text. "05 March 2024 01:07 PM" has 22 characters, so the search
  // runs back from index 18, finds the blank at 13 and leaves "05 March 2024".
  expect(formatDay(d)).toBe(shown.slice(0, shown.lastIndexOf(' ', shown.length - 4)));
});

test.each([[undefined], [''], ['not a date'], [12]])('creation time %j is no time', (v) => {
  // Null rather than an invalid Date is what lets the views leave the time out with a plain truth
  // check.
  expect(parseServerMoment(v)).toBeNull();
});

describe('NotificationScreen', () => {
  test("the empty text names the tab; the menu lists the tab's actions", async () => {
    await open('/notification');
    // The inbox is the first tab, so its word is shown before anything is clicked.
    expect(top().textContent).toContain("You don't have any notifications unread");
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Trash' })));
    // Gives the reload started by the tab click a turn of the event loop to finish and render.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(top().textContent).toContain("You don't have any notifications trash");
    // The last request belongs to the tab just chosen, which shows that the tab was set before the
    // list was fetched.
    expect(app.requests.at(-1)!.url).toContain('trashed=1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show menu' })));
    // Compares the whole list, so an inbox action left in the trash menu would fail here too.
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['Restore all notifications']);
  });

  test('rows show; the back arrow closes the inbox with true', async () => {
    const { closed } = await open('/notification', {
      'api/notifications': ok({ notifications: [{ notification_id: '1', subject: 'Hello', memo: 'a <br>b', read: '0' }] }),
    });
    expect(screen.getByText('Hello')).toBeTruthy();
    // The line break is a newline character in the text, not an element, so textContent shows it.
    expect(top().querySelector('.ntf-memo')!.textContent).toBe('a\nb');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // The inbox's result is what the screen below receives on return.
    expect(await closed).toBe(true);
  });
});

describe('NotificationDetailScreen', () => {
  test('subject, time and the memo through the sanitiser; no creation time shows no time', async () => {
    await open('/notification/7', {
      'api/notifications/read/7': ok({
        notifications: { notification_id: '7', subject: 'Notice', memo: '<p>Safe text</p><script>window.bad = 1</script><img src="x" onerror="window.bad=1">' },
      }),
    });
    // The id from the route ends up as the last part of the request path.
    expect(app.requests.at(-1)!.url).toBe('https://demo.example/api/notifications/read/7');
    const page = top();
    expect(page.querySelector('.ntf-detail-subject')!.textContent).toBe('Notice');
    // The record has no create_dt, and the current time must not stand in for it.
    expect(page.querySelector('.ntf-detail-time')).toBeNull();
    expect(page.querySelector('.ntf-detail-memo')!.textContent).toBe('Safe text');
    expect(page.querySelector('script')).toBeNull();
    // The image itself stays, as the non-null lookup requires; only its handler is removed.
    expect(page.querySelector('img')!.getAttribute('onerror')).toBeNull();
    // Both the script and the handler would set this, so undefined shows that neither ran.
    expect((window as { bad?: number }).bad).toBeUndefined();
  });
});

describe('NotificationDetailScreen with odd data', () => {
  test.each([
    ['a memo that is a number', { notification_id: '8', subject: 'Count', memo: 42 }, 'Count', '42'],
    ['a subject that is an object', { notification_id: '9', subject: { a: 1 }, memo: '<p>Body</p>' }, '', 'Body'],
  ])('%s still shows the notification', async (_l, record, subject, memo) => {
    // Route and answer key are built from the same record id, so the request finds its answer.
    await open(`/notification/${record.notification_id}`, { [`api/notifications/read/${record.notification_id}`]: ok({ notifications: record }) });
    const page = top();
    // A subject that is an object decodes to empty text, while the memo 42 below is shown as its
    // digits.
    expect(page.querySelector('.ntf-detail-subject')!.textContent).toBe(subject);
    expect(page.querySelector('.ntf-detail-memo')!.textContent).toBe(memo);
    // Guards against an object being turned into a string on its way to the page.
    expect(page.textContent).not.toContain('[object Object]');
  });
});

describe('NotificationScreen with odd data', () => {
  test.each([
    ['no data', null, "You don't have any notifications unread"],
    ['an empty list for data', [], "You don't have any notifications unread"],
    ['data of another shape', 'rows', 'Something went wrong, Please try again later'],
    ['rows that are no list', { notifications: { a: 1 } }, 'Something went wrong, Please try again later'],
  ])('%s', async (_l, data, shown) => {
    // Null and [] decode to no rows and give the empty text. A string, or "notifications" that is
    // no array, decodes to undefined, which counts as a failed answer and gives the failure text.
    await open('/notification', { 'api/notifications': ok(data) });
    // a failure also says so in its dialog, over the list
    expect(document.querySelector('.paged-empty')!.textContent).toContain(shown);
  });
});
