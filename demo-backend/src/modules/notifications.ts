/*
 * Serves each signed-in user's notification inbox from rows held in memory: a paged list, a detail
 * view that marks its row as read, and three bulk actions. The seed builds one array per user; the
 * handlers reach it through inboxOf and change its objects in place, so later lists and counts see
 * the change. Trashing only flips a flag, so rows stay in the array and can be brought back.
 * Importing the module also points the home answer's notification count at this live data.
 */
import type { FastifyPluginAsync } from 'fastify';
import { hms, ymd } from '../dates.js';
import { ok, requireUser } from '../envelope.js';
import { intOf } from '../query.js';
import { registerSeed } from '../state.js';
import { homeSources } from './home.js';

// The notification inbox, "api/notifications" (mounted under the company prefix). The list and the
// detail answer their message under "message"; the bulk actions under "msg".

export interface StoredNotification {
  notification_id: string;
  subject: string;
  /**
   * May hold HTML markup, which rowOf passes on unchanged.
   */
  memo: string;
  /** "0" while unread, "1" once read. */
  read: '0' | '1';
  /**
   * A boolean in the store; rowOf turns it into "1" or "0" for the client.
   */
  trashed: boolean;
  /** "yyyy-MM-dd HH:mm:ss", or null for a row sent without a creation time. */
  create_dt: string | null;
}

/**
 * Both halves are formatted from one Date, so the day and the time can't fall on different sides
 * of midnight. The age counts back from the moment the seed function runs.
 */
function stamp(hoursAgo: number): string {
  const d = new Date(Date.now() - hoursAgo * 3_600_000);
  return `${ymd(d)} ${hms(d)}`;
}

/**
 * A null hoursAgo gives a row without a creation time, and a missing trashed counts as false.
 */
type SeedRow = [subject: string, memo: string, read: '0' | '1', hoursAgo: number | null, trashed?: boolean];

// Newest first. "demo" has two pages in the inbox and two rows in the trash.
const DEMO_ROWS: SeedRow[] = [
  ['Payslip is ready', 'Your payslip for this month is ready. <br>Open it from My Report on the home screen.', '0', 1],
  [
    'Security notice',
    '<p>Never share your PIN or password with anyone, not even with HR staff.</p>' +
      '<script>window.parent.postMessage("pwned", "*"); document.title = "pwned"; window.__pwned = true;</script>' +
      '<img src="x-missing.png" onerror="window.__pwned = true; document.body.setAttribute(\'data-pwned\', \'1\')" alt="">' +
      '<p><a href="javascript:window.__pwned=true">Read the policy</a></p>',
    '0',
    3,
  ],
  [
    'Holiday schedule',
    '<p>The office is closed on these days:</p><ul><li>Independence Day</li><li>Christmas Day</li></ul>' +
      '<table border="1"><thead><tr><th>Date</th><th>Holiday</th><th>Note</th></tr></thead>' +
      '<tbody><tr><td>17 Aug</td><td>Independence Day</td><td>National holiday</td></tr>' +
      '<tr><td>25 Dec</td><td>Christmas Day</td><td>National holiday</td></tr></tbody></table>' +
      '<p>See <a href="https://example.com/holidays">the full calendar</a>.</p>',
    '1',
    26,
  ],
  ['Leave request approved', 'Your annual leave request LV/2024/0031 has been <b>approved</b>.', '0', 30],
  ['Attendance reminder', 'You have not clocked out yesterday. <br>Please submit an attendance correction.', '1', 50],
  ['Overtime approved', 'Your overtime request OT/2024/0102 has been approved.', '1', 74],
  ['Work order assigned', 'Work order WO/2024/0088 has been assigned to you.', '0', 98],
  ['Town hall meeting', 'The quarterly town hall starts at 10:00 in the main hall.', '1', 122],
  ['Permit request revised', 'Your permit request PM/2024/0007 needs a revision.', '1', 146],
  ['Profile updated', 'Your profile data was updated by HR.', '1', null],
  ['Training invitation', 'You are invited to the safety training next Monday.', '1', 194],
  ['Welcome', 'Welcome to the employee app!', '1', 400],
  ['Old announcement', 'The canteen menu has changed.', '1', 500, true],
  ['Expired reminder', 'Submit your timesheet before the 25th.', '1', 600, true],
];

const SEED: Record<string, SeedRow[]> = {
  demo: DEMO_ROWS,
  pinuser: [['Welcome', 'Welcome to the employee app!', '0', 10]],
  limited: [],
};

const inboxes = registerSeed('notifications', (): Map<string, StoredNotification[]> => {
  const map = new Map<string, StoredNotification[]>();
  // One counter runs across all users, so ids don't repeat between inboxes: demo gets "1" to "14"
  // and pinuser "15".
  let id = 1;
  for (const [username, rows] of Object.entries(SEED)) {
    map.set(
      username,
      rows.map(([subject, memo, read, hoursAgo, trashed]) => ({
        notification_id: String(id++),
        subject,
        memo,
        read,
        trashed: !!trashed,
        create_dt: hoursAgo === null ? null : stamp(hoursAgo),
      })),
    );
  }
  return map;
});

export function inboxOf(username: string): StoredNotification[] {
  let list = inboxes().get(username);
  // A user without a seeded inbox gets an empty array that is stored at once, so every later call
  // works on the same list.
  if (!list) inboxes().set(username, (list = []));
  return list;
}

/**
 * Trashed rows don't count even when unread. With the seed, demo has four unread rows in the
 * inbox.
 */
export function unreadCount(username: string): number {
  return inboxOf(username).filter((n) => !n.trashed && n.read === '0').length;
}

// Runs on import and replaces the seeded number. The home handler looks the function up on each
// request, so its count follows reads, trashing and restores made here.
homeSources.notifications = unreadCount;

/** The row as the app receives it. */
function rowOf(n: StoredNotification): Record<string, unknown> {
  // The boolean is taken out so that its text form can replace it, and a null create_dt is
  // dropped, leaving the key absent rather than null.
  const { trashed, create_dt, ...rest } = n;
  return { ...rest, trashed: trashed ? '1' : '0', ...(create_dt === null ? {} : { create_dt }) };
}

const notificationsModule: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string> }>('/api/notifications', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const trashed = req.query.trashed === '1';
    const page = intOf(req.query.page, 1, 1, 10_000);
    const size = intOf(req.query.page_size, 10, 1, 50);
    // The filter comes before the paging, so pages count only rows of the chosen side. For demo,
    // page 2 at size 10 slices 10 to 20 of twelve inbox rows and returns two; a page past the end
    // is an empty list.
    const rows = inboxOf(user.username).filter((n) => n.trashed === trashed);
    const slice = rows.slice((page - 1) * size, page * size).map(rowOf);
    return { success: true, message: 'Success', data: { notifications: slice } };
  });

  app.get<{ Params: { id: string } }>('/api/notifications/read/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The search covers the user's own rows only, trashed ones included, so another user's id
    // gives the 404.
    const found = inboxOf(user.username).find((n) => n.notification_id === req.params.id);
    if (!found) return reply.code(404).send({ success: false, message: 'Notification not found' });
    // Set before rowOf copies the row, so the answer already shows it as read.
    found.read = '1';
    return { success: true, message: 'Success', data: { notifications: rowOf(found) } };
  });

  app.get('/api/notifications/read_all', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Trashed rows keep their read state, so an unread one counts again after a restore.
    for (const n of inboxOf(user.username)) if (!n.trashed) n.read = '1';
    return ok(null, 'All notifications marked as read');
  });

  app.get('/api/notifications/delete_all', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    for (const n of inboxOf(user.username)) n.trashed = true;
    return ok(null, 'All notifications moved to trash');
  });

  app.get('/api/notifications/restore_all', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Restores every row, including those the seed put in the trash.
    for (const n of inboxOf(user.username)) n.trashed = false;
    return ok(null, 'All notifications restored');
  });
};

export default notificationsModule;
