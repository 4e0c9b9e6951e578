/*
 * Keeps HR requests in memory per user and answers the routes that list, show, create, change and
 * cancel them. One table describes the five kinds, and the write routes, the seeded rows and the
 * lookups by code are all derived from it. A route first waits for the switched delay and resolves
 * the user, then applies its own switches, and only then touches that user's row list. Writes
 * change that live list, so later list and detail calls see the result. Answers go out through ok
 * and fail.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ymd } from '../dates.js';
import { fail, ok, requireUser } from '../envelope.js';
import { field, formOf } from '../form.js';
import { intOf } from '../query.js';
import { registerSeed, testConfig, testDelay } from '../state.js';

// HR requests under "api/hr/request/" (mounted under the company prefix): the list, the forms'
// lookups (approval line, stored request, day attendance, type lists) and the writes of the five
// kinds. Switches (POST /__test/config):
//   requestsDelay: ms before every answer of this module
//   requestsRefuse: { <last path segment>: "message" } answers success false with that message
//   requestsApproval: { <approval code>: "message" | true } a message means no approval line
//   requestsListFail: true answers the list with success false

type Kind = 'acr' | 'leave' | 'ovt' | 'duty' | 'pmt';

/**
 * The names one kind goes by in the different calls. The same kind can differ between them: a
 * permit is listed as "PERMIT" but its detail is asked for as "Attendance".
 */
interface KindInfo {
  /** The list's "type". */
  type: string;
  /** The detail's "req_type". */
  detailType: string;
  /**
   * Matched against the list's docType filter, and must be unique because KIND_BY_CODE is keyed by
   * it.
   */
  code: string;
  /**
   * Starts the document number, as in "LV/2026/0002".
   */
  prefix: string;
  /**
   * This and the next two are last path segments. They also serve as the keys of requestsRefuse,
   * so renaming one changes both the route and its switch.
   */
  create: string;
  update: string;
  cancel: string;
}

/**
 * The key order decides the order, dates and ids of the seeded rows. Codes, detail types and path
 * segments must not repeat: a repeated code would overwrite a map entry, and Fastify refuses a
 * route declared twice.
 */
const KINDS: Record<Kind, KindInfo> = {
  acr: {
    type: 'ATT_CORRECTION',
    detailType: 'ATTENDANCE CORRECTION',
    code: 'REQ_ACR',
    prefix: 'ACR',
    create: 'att_correction',
    update: 'att_correction_update',
    cancel: 'att_correction_cancel',
  },
  leave: { type: 'LEAVE', detailType: 'LEAVE', code: 'REQ_LVE', prefix: 'LV', create: 'leave', update: 'leave_update', cancel: 'leave_cancel' },
  ovt: { type: 'OVERTIME', detailType: 'OVERTIME', code: 'REQ_OVT', prefix: 'OT', create: 'overtime', update: 'overtime_update', cancel: 'overtime_cancel' },
  duty: { type: 'On Duty', detailType: 'On Duty', code: 'REQ_DUTY', prefix: 'OD', create: 'onduty', update: 'onduty_update', cancel: 'onduty_cancel' },
  pmt: { type: 'PERMIT', detailType: 'Attendance', code: 'REQ_ABS', prefix: 'PM', create: 'permit', update: 'permitUpdate', cancel: 'permitCancel' },
};

/**
 * Seeding walks this in order, so drafts get the newest dates and closed requests the oldest.
 */
const STATUSES = ['DRAFT', 'AWAITING', 'ACTIVE', 'VOID', 'CANCELLED', 'CLOSED'] as const;

export interface StoredAttachmentRow {
  attachment_id: string;
  full_path: string;
  file_orig: string;
  url_view: string;
}

/**
 * A request as stored. The common keys are shared by all kinds, while own holds what differs and
 * is spread into the detail answer.
 */
export interface StoredRequestRow {
  doc_id: string;
  kind: Kind;
  doc_num: string;
  /** The request date, "yyyy-MM-dd". */
  date: string;
  /**
   * Only 'DRAFT' lets the update route through.
   */
  doc_status: string;
  /**
   * Decides whether the cancel route accepts the request, independent of doc_status; cancelling
   * clears it.
   */
  cancellation_request: boolean;
  attachment: StoredAttachmentRow[];
  /** The kind's own keys of the detail. */
  own: Record<string, unknown>;
}

/** No approval line for the attendance correction by default; the banner shows this markup. */
export const NO_ACR_LINE =
  '<p><b>No approval line</b> is set up for attendance corrections.</p><ul><li>Your request is saved as a draft.</li><li>Ask HR to set up the line.</li></ul>';

/**
 * Works on the local calendar and drops the time of day. Date rolls over month ends, so 31 January
 * plus 1 is 1 February, and a day of 23 or 25 hours at a clock change does not shift the result.
 */
const dayOffset = (base: Date, n: number) => new Date(base.getFullYear(), base.getMonth(), base.getDate() + n);

/**
 * Builds the kind's own keys for a seeded row. i is the row's running number; it picks the
 * part-day leave and numbers the correction's notes.
 */
function ownFields(kind: Kind, date: string, i: number): Record<string, unknown> {
  switch (kind) {
    case 'acr':
      return {
        detail: { date, shift_code: 'SHIFT-OFFICE', in_date: date, out_date: date, in_time: '8:5', out_time: '17:30:00', notes: `Forgot to clock out ${i}` },
      };
    case 'leave': {
      // a part-day draft over two days (the second a half day), whole-day requests otherwise
      if (i === 1) {
        // The time part makes Date read the string as local midnight. A bare date is read as UTC,
        // which would be the day before in zones west of it.
        const next = ymd(dayOffset(new Date(`${date}T00:00:00`), 1));
        return {
          leave_id: '1',
          start_date: date,
          end_date: next,
          doc_note: 'Family matters',
          days_settings: [
            { date, day: '1' },
            { date: next, day: '0.50' },
          ],
        };
      }
      return { leave_id: '2', start_date: date, end_date: date, doc_note: 'Family matters' };
    }
    case 'ovt':
      return { type: 'OT-WD', start_date: date, end_date: date, estimated_start_time: '17:00', estimated_end_time: '19:30', doc_note: 'Month-end closing' };
    case 'duty':
      return { start_dt: date, end_dt: date, doc_note: 'Client visit' };
    case 'pmt':
      return { leave_id: 'P1', required_dt: date, doc_note: 'Doctor appointment' };
  }
}

/**
 * Builds the starting rows per username. Routes call requestStore() each time they need the map
 * instead of holding on to it.
 */
const requestStore = registerSeed('requests', (publicUrl): Map<string, StoredRequestRow[]> => {
  const byUser = new Map<string, StoredRequestRow[]>();
  const today = new Date();
  const rows: StoredRequestRow[] = [];
  let id = 1000;
  let att = 1;
  const kinds = Object.keys(KINDS) as Kind[];
  // every kind in every status, newest first; an attendance correction draft with stored files first
  STATUSES.forEach((status, si) => {
    kinds.forEach((kind, ki) => {
      // Numbers the rows 0 to 29 across both loops. The awaiting overtime is 1 * 5 + 2 = 7, so it
      // is dated seven days ago, with id 1007 and number OT/2026/0008.
      const n = si * kinds.length + ki;
      const date = ymd(dayOffset(today, -n));
      // Every fourth row gets three files, starting with row 0. That makes eight rows and
      // attachment ids 1 to 24, well below the 500 where uploaded files start.
      const files: StoredAttachmentRow[] =
        n % 4 === 0
          ? [
              {
                attachment_id: String(att++),
                full_path: `${publicUrl}/static/avatar-demo.svg`,
                file_orig: 'Photo_Proof.JPG',
                url_view: `${publicUrl}/static/avatar-demo.svg`,
              },
              {
                attachment_id: String(att++),
                full_path: `${publicUrl}/static/logo-demo.svg`,
                file_orig: 'Letter.PDF',
                url_view: `${publicUrl}/static/logo-demo.svg`,
              },
              {
                attachment_id: String(att++),
                full_path: `${publicUrl}/static/logo-demo.svg`,
                file_orig: 'logo.png',
                url_view: `${publicUrl}/static/logo-demo.svg`,
              },
            ]
          : [];
      // Seeded ids run from 1000 to 1029, the copies for the second user from 6000 to 6002, and
      // created requests start at 9000, so they do not meet.
      rows.push({
        doc_id: String(id++),
        kind,
        doc_num: `${KINDS[kind].prefix}/2026/${String(n + 1).padStart(4, '0')}`,
        date,
        doc_status: status,
        cancellation_request: status === 'DRAFT' || status === 'AWAITING' || status === 'ACTIVE',
        attachment: files,
        own: ownFields(kind, date, n),
      });
    });
  });
  byUser.set('demo', rows);
  // read-only rights: the same kinds, a few rows
  byUser.set(
    'pinuser',
    rows.slice(0, 3).map((r) => ({ ...r, doc_id: String(Number(r.doc_id) + 5000), attachment: [] })),
  );
  return byUser;
});

/**
 * Counters for new documents and attachments. The public URL is kept beside them so that routes
 * can build file addresses after seeding.
 */
const nextIds = registerSeed('requestIds', (publicUrl) => ({ doc: 9000, att: 500, publicUrl }));

/**
 * Returns the live array, not a copy. A user without rows gets an empty list that is stored at
 * once; otherwise a request added to it by the create route would be lost.
 */
function requestsOf(username: string): StoredRequestRow[] {
  let list = requestStore().get(username);
  if (!list) requestStore().set(username, (list = []));
  return list;
}

/**
 * Splits a comma-separated filter. An absent or empty value gives an empty list, which the list
 * route takes as "no filter".
 */
const listOf = (v: unknown): string[] => (typeof v === 'string' && v !== '' ? v.split(',') : []);

const KIND_BY_CODE = new Map(Object.entries(KINDS).map(([k, info]) => [info.code, k as Kind]));
const KIND_BY_DETAIL_TYPE = new Map(Object.entries(KINDS).map(([k, info]) => [info.detailType, k as Kind]));

/** What a create or update of a kind stores, from the fields it received (the correction keeps its own). */
function ownFromForm(kind: Exclude<Kind, 'acr'>, f: Record<string, unknown>): Record<string, unknown> {
  // The form's names differ from the detail's: memo becomes doc_note, overtime_type becomes type,
  // permit_id becomes leave_id. Missing fields are stored as empty strings.
  switch (kind) {
    case 'leave': {
      // The days arrive as JSON text. Text that does not parse, or parses to something other than
      // an array, leaves days_settings out, and the request is stored all the same.
      let days: unknown;
      try {
        days = f.leave_day_detail === undefined ? undefined : JSON.parse(str(f.leave_day_detail));
      } catch {
        days = undefined;
      }
      return {
        leave_id: str(f.leave_id),
        start_date: str(f.start_date),
        end_date: str(f.end_date),
        doc_note: str(f.memo),
        ...(Array.isArray(days) ? { days_settings: days } : {}),
      };
    }
    case 'ovt':
      return {
        type: str(f.overtime_type),
        start_date: str(f.start_date),
        end_date: str(f.end_date),
        estimated_start_time: str(f.estimated_start_time),
        estimated_end_time: str(f.estimated_end_time),
        doc_note: str(f.memo),
      };
    case 'duty':
      return { start_dt: str(f.start_dt), end_dt: str(f.end_dt), doc_note: str(f.memo) };
    case 'pmt':
      return { leave_id: str(f.permit_id), required_dt: str(f.date), doc_note: str(f.memo) };
  }
}

/** The detail as the app reads it. */
function detailOf(r: StoredRequestRow): Record<string, unknown> {
  // own is spread last, so a key in it would win over a common key of the same name. The
  // attachment key is left out entirely when there are no files.
  return {
    doc_id: r.doc_id,
    doc_num: r.doc_num,
    doc_status: r.doc_status,
    cancellation_request: r.cancellation_request,
    ...(r.attachment.length > 0 ? { attachment: r.attachment } : {}),
    ...r.own,
  };
}

/** The switched refusal of a path, when one is set. */
function refusal(segment: string): string | null {
  // The switch is keyed by path segment. Any value that is not a string, such as true, refuses
  // with the text "Refused".
  const refuse = testConfig().requestsRefuse;
  if (refuse && typeof refuse === 'object' && segment in refuse) {
    const msg = (refuse as Record<string, unknown>)[segment];
    return typeof msg === 'string' ? msg : 'Refused';
  }
  return null;
}

/**
 * Reduces a form value to one string: the first of a repeated field, and an empty string for
 * anything that is neither text nor an array.
 */
const str = (v: unknown): string => (Array.isArray(v) ? String(v[0] ?? '') : typeof v === 'string' ? v : '');

/**
 * Keeps only the name of each uploaded file and takes a new id for it. The content is not stored;
 * the addresses point at a fixed picture.
 */
function filesToAttachments(req: FastifyRequest, publicUrl: string): StoredAttachmentRow[] {
  return formOf(req)
    .files.filter((f) => f.field === 'files[]')
    .map((f) => {
      const id = String(nextIds().att++);
      return { attachment_id: id, full_path: `${publicUrl}/static/logo-demo.svg`, file_orig: f.filename, url_view: `${publicUrl}/static/logo-demo.svg` };
    });
}

const requestsModule: FastifyPluginAsync = async (app) => {
  const publicUrl = () => nextIds().publicUrl;
  // The delay runs before the user is checked, so it also slows answers to callers who are not
  // signed in. Without a user the routes return reply, which tells Fastify that the response is
  // handled on that object.
  const withUser = async (req: FastifyRequest, reply: FastifyReply) => {
    await testDelay('requestsDelay');
    return requireUser(req, reply);
  };

  app.get<{ Querystring: Record<string, string> }>('/api/hr/request/list', async (req, reply) => {
    const user = await withUser(req, reply);
    if (!user) return reply;
    if (testConfig().requestsListFail === true) return fail('The request list is not available right now');
    const page = intOf(req.query.page, 1, 1, 10_000);
    const size = intOf(req.query.page_size, 10, 1, 50);
    // An unknown code maps to undefined, which equals no row's kind. Asking only for unknown codes
    // therefore gives an empty list and not an unfiltered one.
    const kinds = listOf(req.query.docType).map((c) => KIND_BY_CODE.get(c));
    const statuses = listOf(req.query.status);
    const from = req.query.startDate;
    const to = req.query.endDate;
    // Dates compare correctly as text because year, month and day have fixed widths. Both ends are
    // included, and the rows keep their stored order.
    const rows = requestsOf(user.username).filter(
      (r) =>
        (kinds.length === 0 || kinds.includes(r.kind)) &&
        (statuses.length === 0 || statuses.includes(r.doc_status)) &&
        (!from || r.date >= from) &&
        (!to || r.date <= to),
    );
    // Page 2 with size 10 takes rows 10 to 19 of the filtered list; a page past the end is an
    // empty success.
    const slice = rows.slice((page - 1) * size, page * size).map((r) => ({
      doc_id: r.doc_id,
      type: KINDS[r.kind].type,
      doc_num: r.doc_num,
      date: r.date,
      doc_status: r.doc_status,
    }));
    return ok(slice);
  });

  app.get<{ Querystring: Record<string, string> }>('/api/hr/request/check_approval', async (req, reply) => {
    const user = await withUser(req, reply);
    if (!user) return reply;
    const code = req.query.appr_code ?? '';
    // The switches are spread over the default, so setting REQ_ACR to true replaces the markup and
    // gives corrections an approval line. A code that is not in the table also counts as having
    // one.
    const lines: Record<string, unknown> = { REQ_ACR: NO_ACR_LINE, ...(testConfig().requestsApproval as Record<string, unknown> | undefined) };
    const line = lines[code];
    if (typeof line === 'string') return fail(line);
    return ok({ appr_code: code }, 'Approval line found');
  });

  app.get<{ Querystring: Record<string, string> }>('/api/hr/request/get_detail', async (req, reply) => {
    const user = await withUser(req, reply);
    if (!user) return reply;
    const refused = refusal('get_detail');
    if (refused) return fail(refused);
    const kind = KIND_BY_DETAIL_TYPE.get(req.query.req_type ?? '');
    // Id and kind must both match, so a right id with the wrong or an unknown req_type is "not
    // found".
    const row = requestsOf(user.username).find((r) => r.doc_id === req.query.req_id && r.kind === kind);
    if (!row) return fail('Request not found');
    return ok(detailOf(row));
  });

  app.get<{ Querystring: Record<string, string> }>('/api/hr/request/get_att', async (req, reply) => {
    const user = await withUser(req, reply);
    if (!user) return reply;
    const refused = refusal('get_att');
    if (refused) return fail(refused);
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(req.query.date ?? '');
    if (!m) return fail('Invalid date');
    // Built from the parts as a local date, with months counted from 0. For 2025-06-14, a
    // Saturday, the answer is shift "OFF" with null dates and times.
    const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    // weekends have no clock records: the form falls back to the chosen day and no times
    return ok({
      att_id: `ATT-${m[1]}${m[2]}${m[3]}`,
      shift_id: weekend ? 'SH-OFF' : 'SH-01',
      shift_code: weekend ? 'OFF' : 'SHIFT-OFFICE',
      in_date: weekend ? null : req.query.date,
      out_date: weekend ? null : req.query.date,
      in_time: weekend ? null : '8:5',
      out_time: weekend ? null : '17:02:00',
    });
  });

  // Each key is both the last path segment of a route and its refusal key; adding an entry adds a
  // route.
  const types: Record<string, unknown[]> = {
    get_leave: [
      {
        id: '1',
        leave_name: 'Annual Leave',
        description: 'Twelve days a year',
        min_leave_day: '0.5',
        leave_day_options: [{ '0.50': 'Half day' }, { '1.00': 'Full day' }],
      },
      { id: '2', leave_name: 'Sick Leave', description: "With a doctor's letter", min_leave_day: '1', leave_day_options: [] },
      { id: '3', leave_name: 'Special Leave', description: '', leave_day_options: [] },
    ],
    get_overtime: [
      { value: 'Working day', text: 'OT-WD' },
      { value: 'Holiday', text: 'OT-HD' },
    ],
    permitType: [
      { id: 'P1', leave_name: 'Doctor visit', description: 'Up to two hours' },
      { id: 'P2', leave_name: 'Personal errand', description: '' },
    ],
  };
  for (const [segment, list] of Object.entries(types)) {
    app.get(`/api/hr/request/${segment}`, async (req, reply) => {
      const user = await withUser(req, reply);
      if (!user) return reply;
      const refused = refusal(segment);
      return refused ? fail(refused) : ok(list);
    });
  }

  app.get<{ Querystring: Record<string, string> }>('/api/hr/request/emp_working_days', async (req, reply) => {
    const user = await withUser(req, reply);
    if (!user) return reply;
    const start = /^\d{4}-\d{2}-\d{2}$/.test(req.query.start_dt ?? '') ? new Date(`${req.query.start_dt}T00:00:00`) : null;
    const end = /^\d{4}-\d{2}-\d{2}$/.test(req.query.end_dt ?? '') ? new Date(`${req.query.end_dt}T00:00:00`) : null;
    if (!start || !end) return fail('Invalid dates');
    const days: string[] = [];
    // Both ends count. Friday 2025-06-13 to Monday 2025-06-16 gives the 13th and the 16th. The
    // loop stops at 62 collected working days, which bounds the work for a very long range, and a
    // start after the end gives an empty list.
    for (let d = start; d <= end && days.length < 62; d = dayOffset(d, 1)) if (d.getDay() !== 0 && d.getDay() !== 6) days.push(ymd(d));
    return ok({ working_days: days });
  });

  // Registers create, update and cancel for each kind, fifteen routes in all. The handlers keep
  // kind and info from their own turn of the loop.
  for (const [kind, info] of Object.entries(KINDS) as [Kind, KindInfo][]) {
    app.post(`/api/hr/request/${info.create}`, async (req, reply) => {
      const user = await withUser(req, reply);
      if (!user) return reply;
      const refused = refusal(info.create);
      if (refused) return fail(refused);
      const fields = formOf(req).fields;
      // Kinds name their date differently, so the first field present is taken. If it is empty, or
      // none was sent, today is used.
      const date = str(fields.date ?? fields.start_date ?? fields.start_dt ?? fields.required_dt) || ymd(new Date());
      // One number serves as the id and in the document number, as in "LV/2026/9000".
      const n = nextIds().doc++;
      const row: StoredRequestRow = {
        doc_id: String(n),
        kind,
        doc_num: `${info.prefix}/2026/${n}`,
        date,
        doc_status: 'DRAFT',
        cancellation_request: true,
        attachment: filesToAttachments(req, publicUrl()),
        own:
          kind === 'acr'
            ? {
                detail: {
                  date,
                  shift_code: 'SHIFT-OFFICE',
                  in_date: str(fields.in_date),
                  out_date: str(fields.out_date),
                  in_time: str(fields.in_time),
                  out_time: str(fields.out_time),
                  notes: str(fields.notes),
                },
              }
            : ownFromForm(kind, fields),
      };
      // New requests go to the front, so they appear first on page 1 of the list.
      requestsOf(user.username).unshift(row);
      return ok({ doc_id: row.doc_id }, 'Created');
    });

    app.post(`/api/hr/request/${info.update}`, async (req, reply) => {
      const user = await withUser(req, reply);
      if (!user) return reply;
      const refused = refusal(info.update);
      if (refused) return fail(refused);
      // Searches only the signed-in user's rows, so another user's id is answered as not found.
      const row = requestsOf(user.username).find((r) => r.doc_id === field(req, 'req_id') && r.kind === kind);
      if (!row) return fail('Request not found');
      if (row.doc_status !== 'DRAFT') return fail('Only a draft can be changed');
      const fields = formOf(req).fields;
      // The field may be absent, a single id or several; flattening turns all three into a list.
      const deleted = [fields['deleted_attach[]'] ?? []].flat();
      // Removed files go first and new uploads are added at the end, so the files that stay keep
      // their order and ids.
      row.attachment = [...row.attachment.filter((a) => !deleted.includes(a.attachment_id)), ...filesToAttachments(req, publicUrl())];
      if (kind === 'acr') {
        const date = str(fields.date) || row.date;
        row.date = date;
        // own is replaced as a whole and not changed in place. The second seeded user's rows are
        // shallow copies that share these objects, so an edit inside would show up there too.
        row.own = {
          detail: {
            date,
            shift_code: 'SHIFT-OFFICE',
            in_date: str(fields.in_date),
            out_date: str(fields.out_date),
            in_time: str(fields.in_time),
            out_time: str(fields.out_time),
            notes: str(fields.notes),
          },
        };
      } else {
        // Nothing is merged from the old values: a leave update without valid day details loses
        // its stored days_settings.
        row.own = ownFromForm(kind, fields);
        // An empty or missing date keeps the stored one, unlike a create, which falls back to
        // today.
        row.date = str(fields.start_date ?? fields.start_dt ?? fields.date) || row.date;
      }
      return ok({ doc_id: row.doc_id }, 'Updated');
    });

    app.post(`/api/hr/request/${info.cancel}`, async (req, reply) => {
      const user = await withUser(req, reply);
      if (!user) return reply;
      const refused = refusal(info.cancel);
      if (refused) return fail(refused);
      const row = requestsOf(user.username).find((r) => r.doc_id === field(req, 'req_id') && r.kind === kind);
      if (!row) return fail('Request not found');
      // The reason must hold more than spaces. It is only checked, not stored.
      if ((field(req, 'reason') ?? '').trim() === '') return fail('Cancellable Reason is required!');
      if (!row.cancellation_request) return fail('This request cannot be cancelled');
      row.doc_status = 'CANCELLED';
      // Clearing the flag makes a second cancel of the same request fail. Seeded void, cancelled
      // and closed rows start with it cleared.
      row.cancellation_request = false;
      return ok(null, 'Cancelled');
    });
  }
};

export default requestsModule;
