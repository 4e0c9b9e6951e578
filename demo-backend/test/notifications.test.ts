/*
 * Tests the notification inbox and trash: paging, marking as read, the bulk actions and the
 * separation between employees. Changes made through these routes are checked in the lists and in
 * the unread count of the home answer, so both have to draw on the same state.
 */
import { describe, expect, it } from 'vitest';
import { tokenOf, useSignedIn } from './helpers.js';

const server = useSignedIn();
const { get } = server;

const list = async (trashed: string, page = 1) =>
  (await get(`/demo/api/notifications?trashed=${trashed}&page=${page}&page_size=10`)).body.data.notifications as Record<string, unknown>[];
/**
 * Goes through the home route on purpose, which ties that section to the inbox.
 */
const unread = async () => (await get('/demo/api/home')).body.data.notifications;

describe('api/notifications', () => {
  it('pages the inbox and the trash, newest first, with the message under "message"', async () => {
    const res = await get('/demo/api/notifications?trashed=0&page=1&page_size=10');
    expect(res.body).toMatchObject({ success: true, message: expect.any(String) });
    const first = res.body.data.notifications;
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({
      notification_id: '1',
      read: '0',
      subject: expect.any(String),
      create_dt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const second = await list('0', 2);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(10);
    // A page past the end is an empty list, not an error.
    expect(await list('0', 3)).toEqual([]);
    expect((await list('1')).map((n) => n.subject)).toEqual(['Old announcement', 'Expired reminder']);
    // one row goes out without a creation time
    expect([...first, ...second].some((n) => !('create_dt' in n))).toBe(true);
  });

  it('marks one read when it is served, and feeds the home unread count', async () => {
    const before = await unread();
    expect(before).toBe(4);
    const res = await get('/demo/api/notifications/read/1');
    // The row is served with its new state: it was listed as '0' and already comes back as '1'.
    expect(res.body).toMatchObject({ success: true, data: { notifications: { notification_id: '1', read: '1' } } });
    expect(await unread()).toBe(3);
    expect((await get('/demo/api/notifications/read/999')).body).toEqual({ success: false, message: 'Notification not found' });
  });

  // The bulk actions put their text under `msg`, unlike the list and the single read, which use
  // `message`.
  it('reads, trashes and restores everything, answering under "msg"', async () => {
    expect((await get('/demo/api/notifications/read_all')).body).toMatchObject({ success: true, msg: 'All notifications marked as read' });
    expect(await unread()).toBe(0);
    expect((await get('/demo/api/notifications/delete_all')).body.msg).toBe('All notifications moved to trash');
    expect(await list('0')).toEqual([]);
    // Ten is the page size, not the total: the trash now holds the two seeded rows and an inbox of
    // more than ten.
    expect((await list('1')).length).toBe(10);
    expect((await get('/demo/api/notifications/restore_all')).body.msg).toBe('All notifications restored');
    // Restoring empties the trash completely, including the two rows that were seeded there.
    expect(await list('1')).toEqual([]);
  });

  it('keeps each employee to their own inbox and refuses an unknown token', async () => {
    const other = await tokenOf(server.app, 'pinuser');
    // Notification 1 exists for `demo`, so its number alone is not enough to read it with another
    // employee's token.
    expect((await get('/demo/api/notifications/read/1', other)).body.success).toBe(false);
    expect((await get('/demo/api/notifications?trashed=0&page=1&page_size=10', 'nope')).status).toBe(401);
  });
});
