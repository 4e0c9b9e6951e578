/*
 * Answers the employee request endpoints from per-user lists in memory: listing and filtering
 * requests, showing one leave request, creating and updating leave, and looking up working days.
 * Both leave writes pass through readLeave, which returns either an error text or parsed values,
 * so nothing is stored until the form has been accepted. The seeded state holds the lists together
 * with the counters for document and attachment ids, and new records continue where the seed
 * stopped. Dates are handled as local calendar days and kept as text.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ymd } from '../dates.js';
import { fail, ok, requireUser } from '../envelope.js';
import { field, filesOf, formOf } from '../form.js';
import { intOf } from '../query.js';
import { registerSeed, testDelay } from '../state.js';

// The QERN request service (mounted under the company prefix): the employee's requests, the leave
// types, working days, leave requests (multipart create and update) and the leave approval line.
// Switches (POST /__test/config):
//   qernLeaveWriteDelayMs: ms before a leave create or update answers (it is recorded first)

interface LeaveType {
  /**
   * A number here, while forms send text, so readLeave compares it through String().
   */
  id: number;
  name: string;
  description?: string;
  min_leave_day?: string;
  /**
   * Each entry maps one day value to its label, such as "0.50" to "Half day".
   */
  leave_day_options?: Record<string, string>[];
}

const LEAVE_TYPES: LeaveType[] = [
  {
    id: 1,
    name: 'Annual Leave',
    description: 'Paid leave from your yearly balance of 12 days',
    min_leave_day: '1',
    leave_day_options: [{ '1.00': 'Full day' }, { '0.50': 'Half day' }],
  },
  { id: 2, name: 'Sick Leave', description: "Attach a doctor's note for more than one day", min_leave_day: '0' },
  { id: 3, name: 'Half Day Leave', min_leave_day: '0.5', leave_day_options: [{ '0.50': 'Half day' }] },
];

/** Days of leave one request may take from the yearly balance. */
export const ANNUAL_BALANCE = 12;
/** The longest period the working-day calendar answers for. */
export const MAX_PERIOD_DAYS = 62;

/**
 * Describes an uploaded file by name only: both URLs point to a static logo image, not to the
 * uploaded content.
 */
interface StoredAttachment {
  attachment_id: string;
  file_orig: string;
  full_path: string;
  url_view: string;
}

/**
 * Stored form of a request. The list and detail endpoints each send a subset of it, through
 * listRow and detailOf.
 */
interface QernRequest {
  doc_id: string;
  doc_num: string;
  type: string;
  doc_status: string;
  date: string;
  leave_id: string;
  start_date: string;
  end_date: string;
  /**
   * Absent when a request was created without a memo, but an empty string after an update that
   * sent none.
   */
  doc_note?: string;
  days_settings: { date: string; day: string; shift: string }[];
  attachment: StoredAttachment[];
}

interface QernState {
  byUser: Map<string, QernRequest[]>;
  nextId: number;
  nextAttachment: number;
  publicUrl: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * setDate rolls over month and year ends, so an offset of -3 on the 2nd lands in the previous
 * month.
 */
function dayOffset(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return ymd(d);
}

/** "yyyy-MM-dd" as a local date, or null. */
function readDay(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days forward instead of failing: "2024-02-30" becomes 1 March. Comparing
  // day and month with the input catches that and gives null.
  return d.getDate() === Number(m[3]) && d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** Saturdays and Sundays are days off. */
const shiftOf = (d: Date) => (d.getDay() === 0 || d.getDay() === 6 ? 'OFF' : 'NS');

/**
 * Both ends are included, so Friday to Monday gives four entries, two of them "OFF". A start after
 * the end gives an empty list.
 */
function daysBetween(from: Date, to: Date): { date: string; shift: string }[] {
  const out: { date: string; shift: string }[] = [];
  // The loop moves a copy, because setDate changes the Date itself and callers still use from
  // afterwards.
  for (const d = new Date(from); d <= to; d.setDate(d.getDate() + 1)) out.push({ date: ymd(d), shift: shiftOf(d) });
  return out;
}

/**
 * "demo" has three pages: four readable leave requests in each of the first two, two in the short
 * third; the other rows are permits the app does not list.
 */
function seedRequests(publicUrl: string, state: { nextId: number; nextAttachment: number }): QernRequest[] {
  const rows: QernRequest[] = [];
  const statuses = ['DRAFT', 'AWAITING', 'ACTIVE', 'CANCELLED', 'CLOSED', 'VOID'];
  // Row positions that become leave requests; the other positions become permits. With ten rows a
  // page they fall 4, 4 and 2.
  const leaveAt = new Set([0, 3, 5, 8, 10, 12, 15, 18, 20, 22]);
  for (let i = 0; i < 23; i++) {
    const id = state.nextId++;
    const leave = leaveAt.has(i);
    // Each row starts three days before the previous one, which keeps the list newest first.
    const start = dayOffset(-3 * i);
    // The assertion relies on ymd giving the yyyy-MM-dd form that readDay accepts.
    const from = readDay(start)!;
    const to = new Date(from);
    to.setDate(to.getDate() + 2);
    // The status is picked by the number of leave rows already pushed, so the six statuses repeat
    // in order. The first and seventh leave rows, ids 5001 and 5016, are the drafts, the only
    // seeded rows an update accepts.
    rows.push({
      doc_id: String(id),
      doc_num: `${leave ? 'LV' : 'PM'}/2024/${pad(id)}`,
      type: leave ? 'LEAVE' : 'PERMIT',
      doc_status: leave ? statuses[rows.filter((r) => r.type === 'LEAVE').length % statuses.length] : 'ACTIVE',
      date: start,
      leave_id: '1',
      start_date: start,
      end_date: ymd(to),
      doc_note: i === 0 ? 'Family visit' : undefined,
      days_settings: daysBetween(from, to).map((d) => ({ ...d, day: d.shift === 'OFF' ? '0' : '1.00' })),
      attachment:
        i === 0
          ? ['ticket.pdf', 'photo.png'].map((name) => ({
              attachment_id: String(state.nextAttachment++),
              file_orig: name,
              full_path: `${publicUrl}/static/logo-demo.svg`,
              url_view: `${publicUrl}/static/logo-demo.svg`,
            }))
          : [],
    });
  }
  return rows;
}

const qern = registerSeed('qern', (publicUrl: string): QernState => {
  const counters = { nextId: 5001, nextAttachment: 9001 };
  const demo = seedRequests(publicUrl, counters);
  // The counters are copied in after seedRequests has advanced them: 23 rows and two attachments
  // leave nextId at 5024 and nextAttachment at 9003. Copying them earlier would hand out seeded
  // ids again.
  return { byUser: new Map([['demo', demo]]), ...counters, publicUrl };
});

function requestsOf(username: string): QernRequest[] {
  const s = qern();
  let list = s.byUser.get(username);
  // The new list is stored before it is returned, so a request added by a user without seeded data
  // is kept.
  if (!list) s.byUser.set(username, (list = []));
  return list;
}

const listRow = (r: QernRequest) => ({ type: r.type, doc_num: r.doc_num, date: r.date, doc_status: r.doc_status, doc_id: r.doc_id });

/**
 * Leaves out type and date; the remaining fields go out under their stored names.
 */
const detailOf = (r: QernRequest) => {
  const { type: _type, date: _date, ...rest } = r;
  return rest;
};

/** Reads and checks the leave fields of a create or an update; the error text, or the values. */
function readLeave(
  req: Parameters<typeof field>[0],
): string | { leaveId: string; from: Date; to: Date; memo: string; days: { date: string; day: string }[] | null } {
  // A missing field becomes an empty string, which matches no type and so ends in the first error.
  const leaveId = field(req, 'leave_id') ?? '';
  const type = LEAVE_TYPES.find((t) => String(t.id) === leaveId);
  if (!type) return 'Please choose a leave type';
  const from = readDay(field(req, 'start_date'));
  const to = readDay(field(req, 'end_date'));
  if (!from || !to) return 'Please fill in both dates';
  if (from > to) return 'The start date must not be after the end date';
  // Null means that no day detail was sent, which daysSettings and the update handler treat
  // differently from an empty list.
  let days: { date: string; day: string }[] | null = null;
  const detail = field(req, 'leave_day_detail');
  if (detail !== undefined) {
    try {
      const parsed: unknown = JSON.parse(detail);
      // Thrown only to reach the catch below, so a value that isn't a list gets the same error
      // text as broken JSON. A null entry in the list ends there too.
      if (!Array.isArray(parsed)) throw new Error('not a list');
      days = parsed.map((d) => ({ date: String((d as Record<string, unknown>).date), day: String((d as Record<string, unknown>).day) }));
    } catch {
      return 'The leave day detail could not be read';
    }
  }
  // With day detail the sent values are summed, and text that isn't a number counts as 0: "1.00"
  // and "0.50" make 1.5. Without it the weekdays in the period count, so Friday to Monday takes 2.
  const taken = days ? days.reduce((sum, d) => sum + (Number(d.day) || 0), 0) : daysBetween(from, to).filter((d) => d.shift !== 'OFF').length;
  // Only the type with id 1 is limited: exactly 12 days pass, 12.5 are refused.
  if (type.id === 1 && taken > ANNUAL_BALANCE) return 'Your leave balance is not enough for this request';
  return { leaveId, from, to, memo: field(req, 'memo') ?? '', days };
}

/**
 * Each call takes new ids from the shared state, so call it once per write and only after the form
 * has been accepted.
 */
function attachmentsOf(req: Parameters<typeof field>[0]): StoredAttachment[] {
  const s = qern();
  return filesOf(req, 'files[]').map((f) => ({
    attachment_id: String(s.nextAttachment++),
    file_orig: f.filename,
    full_path: `${s.publicUrl}/static/logo-demo.svg`,
    url_view: `${s.publicUrl}/static/logo-demo.svg`,
  }));
}

/**
 * The shift comes from the calendar rather than from the client. A date outside the period isn't
 * in the map and gets "NS".
 */
function daysSettings(from: Date, to: Date, days: { date: string; day: string }[] | null): QernRequest['days_settings'] {
  if (!days) return [];
  const shifts = new Map(daysBetween(from, to).map((d) => [d.date, d.shift]));
  return days.map((d) => ({ date: d.date, day: d.day, shift: shifts.get(d.date) ?? 'NS' }));
}

const qernModule: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string> }>('/api/requests', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const page = intOf(req.query.page, 1, 1, 10_000);
    const size = intOf(req.query.size, 10, 1, 50);
    // Splitting an empty string gives one empty entry; filter(Boolean) removes it, so a missing
    // parameter becomes an empty list, which means no filter.
    const types = (req.query.docType ?? '').split(',').filter(Boolean);
    const statuses = (req.query.status ?? '').split(',').filter(Boolean);
    const rows = requestsOf(user.username).filter(
      (r) => (types.length === 0 || types.includes(r.type)) && (statuses.length === 0 || statuses.includes(r.doc_status)),
    );
    return ok(rows.slice((page - 1) * size, page * size).map(listRow));
  });

  // Fastify prefers a static path over a parameter, so "masters" is not taken as an id by the
  // route below.
  app.get('/api/requests/leave/masters', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(LEAVE_TYPES);
  });

  app.get<{ Params: { id: string } }>('/api/requests/leave/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The type check makes a permit's id answer as not found, although the list shows permits.
    const found = requestsOf(user.username).find((r) => r.doc_id === req.params.id && r.type === 'LEAVE');
    return found ? ok(detailOf(found)) : fail('Leave request not found');
  });

  app.post('/api/requests/leave', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const read = readLeave(req);
    if (typeof read === 'string') return fail(read);
    const s = qern();
    // Taken only after validation, so a refused form uses up no number.
    const id = s.nextId++;
    const record: QernRequest = {
      doc_id: String(id),
      doc_num: `LV/2024/${pad(id)}`,
      type: 'LEAVE',
      doc_status: 'AWAITING',
      date: ymd(new Date()),
      leave_id: read.leaveId,
      start_date: ymd(read.from),
      end_date: ymd(read.to),
      ...(read.memo ? { doc_note: read.memo } : {}),
      days_settings: daysSettings(read.from, read.to, read.days),
      attachment: attachmentsOf(req),
    };
    // Added at the front to keep the newest request first, and before the delay, so a list loaded
    // during the wait already contains it.
    requestsOf(user.username).unshift(record);
    await testDelay('qernLeaveWriteDelayMs');
    return ok({ doc_id: record.doc_id }, 'Leave request submitted');
  });

  app.post<{ Params: { id: string } }>('/api/requests/leave/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = requestsOf(user.username).find((r) => r.doc_id === req.params.id && r.type === 'LEAVE');
    if (!found) return fail('Leave request not found');
    // Checked before the form is read, so a request in any other status gets this message even
    // when its fields are wrong too.
    if (found.doc_status !== 'DRAFT') return fail('Only a draft can be changed');
    const read = readLeave(req);
    if (typeof read === 'string') return fail(read);
    const removed = formOf(req).fields['deleted_attach[]'];
    // The field may hold one value or several; wrapping and flattening turns both into a flat list
    // of ids.
    const gone = new Set(removed === undefined ? [] : [removed].flat());
    // Changes begin only after every check has passed, so a refused update leaves the record as it
    // was. The status stays "DRAFT", which allows further updates.
    found.leave_id = read.leaveId;
    found.start_date = ymd(read.from);
    found.end_date = ymd(read.to);
    found.doc_note = read.memo;
    // Without day detail in the form, the stored day settings are kept.
    if (read.days) found.days_settings = daysSettings(read.from, read.to, read.days);
    // Kept files stay first in their old order and new uploads follow with fresh ids. Ids that
    // match nothing are ignored.
    found.attachment = [...found.attachment.filter((a) => !gone.has(a.attachment_id)), ...attachmentsOf(req)];
    await testDelay('qernLeaveWriteDelayMs');
    return ok({ doc_id: found.doc_id }, 'Leave request updated');
  });

  app.get<{ Querystring: Record<string, string> }>('/api/hr/attendance/working-days', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const from = readDay(req.query.start_dt);
    const to = readDay(req.query.end_dt);
    if (!from || !to) return fail('Please give the period as yyyy-MM-dd');
    if (from > to) return fail('The start date must not be after the end date');
    const days = daysBetween(from, to);
    // The count includes both ends: 1 July to 31 August is 62 days and passes, one day more is
    // refused.
    if (days.length > MAX_PERIOD_DAYS) return fail(`The period may not be longer than ${MAX_PERIOD_DAYS} days`);
    return ok(days);
  });

  // Only leave has an approval line here, and only for "demo".
  app.get<{ Params: { code: string } }>('/api/approval/:code', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (req.params.code === 'LVE' && user.username === 'demo') return ok(null, 'Approval line found');
    return fail('There is no approval line for leave requests yet, please contact HR');
  });
};

export default qernModule;
