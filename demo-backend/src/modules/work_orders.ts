/*
 * Serves a user's work orders from an in-memory book and changes them through a set of small
 * writes. The two kinds of read give different shapes: the page holds short rows, the lookup the
 * whole record. Each write goes through one helper that finds the order and lets a callback check
 * and change it, answering with a problem text or null. Acceptance, check-in and check-out move
 * assignment_status, while cancel and close requests are noted in the book and set doc_status to
 * AWAITING.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hms, ymd } from '../dates.js';
import { fail, ok, requireUser } from '../envelope.js';
import { field, filesOf } from '../form.js';
import { intOf } from '../query.js';
import { registerSeed, testConfig } from '../state.js';

// The employee's work orders, "api/project/..." (mounted under the company prefix). The two reads
// are "api/project/list_wo" (a page, or one record by "doc_id"); the app sends the writes as
// "//api/project/<name>" and the request log keeps that path as received.
//
// Seeded for "demo": work orders of today, yesterday, tomorrow and last week in every assignment
// status, one awaiting approval, one closed and one cancelled (taps open nothing), one dated with
// a time of day, and one whose status differs from a known one only in case; fourteen in all, so
// the list has two pages. Their details are HTML with a table, a link and a script that must not run.
//
// POST /__test/config switches:
//   workOrderRefusal  string  every write answers success false with this message

type Row = Record<string, unknown>;

/**
 * Three different numbers lead to one order: check-in, check-out and the note update find it by
 * visit_id, the other writes by doc_id, and accepting or cancelling also needs the matching
 * wo_assignment_id.
 */
interface WorkOrder {
  doc_id: number;
  doc_num: string;
  wo_date: string;
  buss_name: string;
  project_name: string;
  assignment_status: string;
  doc_status: string;
  wo_status: string;
  wo_assignment_id: number;
  visit_id: number;
  create_date_wo?: string;
  create_by_wo: string;
  memo: string;
  visit_notes?: string;
  visit_checkin_timestamp: string | null;
  visit_checkout_timestamp: string | null;
  wo_detail?: string;
  attachments: Row[];
}

export interface WorkOrderRequest {
  kind: 'close' | 'cancel';
  doc_id: string;
  fields: Record<string, string>;
}

interface Book {
  orders: WorkOrder[];
  requests: WorkOrderRequest[];
}

const dayOffset = (days: number): string => ymd(new Date(Date.now() + days * 86_400_000));

/**
 * The script, the image's error handler and the first link would each set the same window flag, so
 * a client that runs one of them shows it there.
 */
function detailHtml(title: string): string {
  return (
    `<h3>${title}</h3><p>Install and test the equipment listed below, then take a photo of the finished work.</p>` +
    '<table border="1" cellpadding="4"><thead><tr><th>Item</th><th>Qty</th><th>Location</th></tr></thead>' +
    '<tbody><tr><td>Access point</td><td>2</td><td>Lobby, 2nd floor</td></tr><tr><td>Network switch</td><td>1</td><td>Server room</td></tr></tbody></table>' +
    '<script>window.__pwned = true; document.title = "pwned";</script>' +
    '<img src="x-missing.png" onerror="window.__pwned = true" alt="">' +
    '<p><a href="javascript:window.__pwned=true">Checklist</a> · <a href="https://example.com/wo-guide">Site guide</a></p>'
  );
}

function seedBook(publicUrl: string): Book {
  let n = 0;
  // Numbers follow the order of the calls: the first gives doc_id 501, WO/2024/0001, visit_id 701
  // and assignment 901. extra is spread last, so an explicit undefined there overrides the default
  // and the key drops out of the record.
  const order = (date: string, status: string, extra: Partial<WorkOrder> = {}): WorkOrder => {
    n++;
    return {
      doc_id: 500 + n,
      doc_num: `WO/2024/${String(n).padStart(4, '0')}`,
      wo_date: date,
      buss_name: `Client ${n}`,
      project_name: `Network roll-out ${n}`,
      assignment_status: status,
      doc_status: 'ACTIVE',
      wo_status: 'ACTIVE',
      wo_assignment_id: 900 + n,
      visit_id: 700 + n,
      create_date_wo: '2024-05-01 08:30:00',
      create_by_wo: 'Siti Rahma',
      memo: `<p>Bring the <b>site permit</b> for order ${n}.</p><script>window.__pwned = true;</script>`,
      visit_checkin_timestamp: null,
      visit_checkout_timestamp: null,
      wo_detail: detailHtml(`Work order ${n}`),
      attachments: [],
      ...extra,
    };
  };
  // Fixed at seeding: a server left running past midnight keeps these dates until the next
  // re-seed.
  const today = dayOffset(0);
  // A row inserted in the middle shifts the ids of those after it; add at the end to keep them.
  const orders = [
    order(today, 'SCHEDULED', {
      buss_name: 'PT Sinar Jaya',
      project_name: 'Office Wi-Fi',
      attachments: [
        { full_path: `${publicUrl}/static/logo-demo.svg`, file_orig: 'Site-Plan.PDF', url_view: `${publicUrl}/static/logo-demo.svg` },
        { full_path: `${publicUrl}/static/logo-demo.svg`, file_orig: 'script-link.png', url_view: 'javascript:alert(1)' },
      ],
    }),
    order(today, 'ACCEPTED', { buss_name: 'PT Maju Bersama', project_name: 'CCTV install', visit_notes: undefined }),
    order(today, 'ON PROGRESS', { visit_checkin_timestamp: `${today} 08:05:00`, visit_notes: 'Arrived, waiting for the key' }),
    order(today, 'DONE', { visit_checkin_timestamp: `${today} 07:30:00`, visit_checkout_timestamp: `${today} 09:00:00`, memo: '' }),
    order(dayOffset(-1), 'SCHEDULED', { create_date_wo: undefined }),
    order(dayOffset(1), 'CONFIRMED', { wo_detail: undefined }),
    order(today, 'SCHEDULED', { doc_status: 'AWAITING' }),
    order(today, 'ACCEPTED', { wo_status: 'CLOSED' }),
    order(today, 'SCHEDULED', { wo_status: 'CANCELLED' }),
    order(`${today} 08:00:00`, 'ACCEPTED'),
    order(dayOffset(-7), 'CLOSE'),
    order(today, 'NO RESPOND'),
    order(today, 'Done'),
    order(dayOffset(-1), 'CANCELLED'),
  ];
  return { orders, requests: [] };
}

const books = registerSeed('workOrders', (publicUrl: string): Map<string, Book> => new Map([['demo', seedBook(publicUrl)]]));

function bookOf(username: string): Book {
  let book = books().get(username);
  if (!book) books().set(username, (book = { orders: [], requests: [] }));
  return book;
}

/** The close and cancel requests received, oldest first (tests). */
export const workOrderRequests = (username: string): WorkOrderRequest[] => bookOf(username).requests;

/**
 * The list row carries no visit_id; a client finds it in the record, and needs it to check in. as
 * const lets the keys index WorkOrder with their types.
 */
const ROW_KEYS = ['doc_id', 'doc_num', 'wo_date', 'buss_name', 'project_name', 'assignment_status', 'doc_status', 'wo_status'] as const;

function rowOf(o: WorkOrder): Row {
  const row: Row = {};
  for (const k of ROW_KEYS) row[k] = o[k];
  return row;
}

/**
 * The round trip through JSON drops keys set to undefined but keeps null ones, so an order without
 * a check-in still shows visit_checkin_timestamp as null.
 */
function recordOf(o: WorkOrder): Row {
  // absent keys stay absent, as the real back end leaves them out
  return JSON.parse(JSON.stringify(o)) as Row;
}

const now = () => {
  const d = new Date();
  return `${ymd(d)} ${hms(d)}`;
};

const workOrdersModule: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string> }>('/api/project/list_wo', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const book = bookOf(user.username);
    if (req.query.doc_id !== undefined) {
      // Compared as text because the query is text and doc_id a number: "501" matches, "0501" does
      // not.
      const o = book.orders.find((w) => String(w.doc_id) === req.query.doc_id);
      return o ? ok(recordOf(o)) : fail('Work order not found');
    }
    const size = intOf(req.query.page_size, 10, 1, 100);
    const page = intOf(req.query.page, 1, 1, 10_000);
    // At size 10 the fourteen seeded orders split into slice(0, 10) and slice(10, 20), ten rows
    // and four; a later page is empty.
    return ok(book.orders.slice((page - 1) * size, page * size).map(rowOf));
  });

  /** A write on one work order: the user's, found by the named field, unless the refusal switch is set. */
  const write = (path: string, key: 'visit_id' | 'doc_id', apply: (o: WorkOrder, req: FastifyRequest, book: Book) => string | null) =>
    app.post(path, async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const refusal = testConfig().workOrderRefusal;
      if (typeof refusal === 'string') return fail(refusal);
      const book = bookOf(user.username);
      // key names both the form field and the property compared; an absent field matches no order.
      const id = field(req, key);
      const o = book.orders.find((w) => String(w[key]) === id);
      if (!o) return fail('Work order not found');
      // Nothing is rolled back, so a callback has to finish its checks before it changes the order
      // or the book.
      const problem = apply(o, req, book);
      return problem === null ? ok(null, 'Success') : fail(problem);
    });

  // type completes the field names, as in visit_checkin_lat. An absent value is tested as empty
  // text and fails.
  const coordinates = (req: FastifyRequest, type: string): boolean =>
    [`visit_${type}_lat`, `visit_${type}_lng`].every((k) => /^-?\d+(\.\d+)?$/.test(field(req, k) ?? ''));

  write('/api/project/visit_checkin', 'visit_id', (o, req) => {
    if (!coordinates(req, 'checkin')) return 'Position is required';
    // Exactly one photo; it is counted here but not kept.
    if (filesOf(req, 'picture').length !== 1) return 'Photo is required';
    // The stamp doubles as the checked-in mark: seeded visit 703 is refused here, while 701 goes
    // through and becomes ON PROGRESS.
    if (o.visit_checkin_timestamp) return 'You have checked in already';
    o.visit_checkin_timestamp = now();
    o.visit_notes = field(req, 'visit_notes') ?? '';
    o.assignment_status = 'ON PROGRESS';
    return null;
  });

  write('/api/project/visit_checkout', 'visit_id', (o, req) => {
    if (!coordinates(req, 'checkout')) return 'Position is required';
    if (filesOf(req, 'picture').length !== 1) return 'Photo is required';
    if (!o.visit_checkin_timestamp) return 'Please check in first';
    o.visit_checkout_timestamp = now();
    o.visit_notes = field(req, 'visit_notes') ?? '';
    o.assignment_status = 'DONE';
    return null;
  });

  write('/api/project/visit_update', 'visit_id', (o, req) => {
    // This route's field is notes, not visit_notes; leaving it out blanks the stored note.
    o.visit_notes = field(req, 'notes') ?? '';
    return null;
  });

  write('/api/project/accept_visit', 'doc_id', (o, req) => {
    // Order and assignment have to belong together: doc_id 501 goes with 901, so 902 is refused
    // and nothing changes.
    if (field(req, 'wo_assignment_id') !== String(o.wo_assignment_id)) return 'Assignment not found';
    o.assignment_status = 'ACCEPTED';
    return null;
  });

  write('/api/project/visit_cancel', 'doc_id', (o, req, book) => {
    if (field(req, 'wo_assignment_id') !== String(o.wo_assignment_id)) return 'Assignment not found';
    if (!field(req, 'reason')?.trim()) return 'Reason is required';
    book.requests.push({ kind: 'cancel', doc_id: String(o.doc_id), fields: { reason: field(req, 'reason') ?? '' } });
    // A request, not a cancellation: wo_status and assignment_status keep their values while
    // doc_status shows it as awaiting.
    o.doc_status = 'AWAITING';
    return null;
  });

  write('/api/project/request_status', 'doc_id', (o, req, book) => {
    const reason = field(req, 'close_reason');
    // Compared exactly, so "complete" is refused. With Cancel as the reason the request is still
    // recorded as kind close.
    if (reason !== 'Complete' && reason !== 'Cancel') return 'Unknown close reason';
    if (!field(req, 'close_note')?.trim()) return 'Close note is required';
    book.requests.push({ kind: 'close', doc_id: String(o.doc_id), fields: { close_note: field(req, 'close_note') ?? '', close_reason: reason } });
    o.doc_status = 'AWAITING';
    return null;
  });
};

export default workOrdersModule;
