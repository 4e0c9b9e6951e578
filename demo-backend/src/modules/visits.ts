/*
 * Answers visit requests from an in-memory state that a seed factory builds and a re-seed
 * replaces, so handlers ask for it through state() on each request instead of keeping a reference.
 * A visit stores links, not bytes: uploads go into one file map shared by all employees, and the
 * file route serves them back by id. The submission and the update check their input first and
 * touch the state last, so a refused call leaves nothing behind.
 */
import type { FastifyPluginAsync } from 'fastify';
import { hms, ymd } from '../dates.js';
import { fail, ok, requireUser } from '../envelope.js';
import { field, filesOf, formOf } from '../form.js';
import { intOf } from '../query.js';
import { registerSeed, testConfig, testDelay } from '../state.js';

// Sales visits under "api/hr/visit/" (mounted under the company prefix): the paged list, one visit,
// the submission of a new visit (multipart, with the check photos) and the update of a stored one.
// Photos and attachments sent are kept in memory and served under "api/hr/visit/file/<id>".
// Switches (POST /__test/config):
//   visitsDelayMs: ms before every answer of this module
//   visitsListFail: true answers the list with success false
//   visitsDetailFail: true answers one visit with success false
//   visitsRefuse: "message" answers the submission and the update with success false and that message

export interface StoredFile {
  type: string;
  name: string;
  data: Buffer;
}

export interface VisitAttachmentRow {
  attachment_id: string;
  file_orig: string;
  file_desc: string | null;
  url_view: string;
}

/**
 * Sent to the client as it stands, in the list and as a single visit, so a field added here shows
 * up in both answers. Null check-out fields mark a visit still open.
 */
export interface StoredVisit {
  id: string;
  visit_name: string;
  visit_desc: string;
  visit_checkin_timestamp: string | null;
  visit_checkout_timestamp: string | null;
  visit_checkin_lat: string | null;
  visit_checkin_lng: string | null;
  visit_checkout_lat: string | null;
  visit_checkout_lng: string | null;
  visit_checkin_image: string | null;
  visit_checkout_image: string | null;
  attachment: VisitAttachmentRow[];
}

interface VisitState {
  publicUrl: string;
  /** Per employee, newest first. */
  visits: Map<string, StoredVisit[]>;
  files: Map<string, StoredFile>;
  /**
   * Both counters run across all employees, so an id is not given out twice until a re-seed starts
   * them over.
   */
  nextVisit: number;
  nextFile: number;
}

const PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <rect width="320" height="240" fill="#DDEFFB"/><circle cx="160" cy="100" r="46" fill="#0086FF"/>
  <path d="M60 240c10-60 50-90 100-90s90 30 100 90z" fill="#0086FF"/>
</svg>
`;
const PDF = '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/** A local stamp as the back end writes it: "yyyy-MM-dd HH:mm:ss". */
const stamp = (d: Date) => `${ymd(d)} ${hms(d)}`;

/**
 * Local time on an earlier day. setDate accepts zero and negative days and rolls back over the
 * month: three days before 2 March asks for day -1, which is 27 February in a non-leap year.
 */
function at(daysAgo: number, hours: number, minutes: number): Date {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

/**
 * The path has to match the mount prefix plus the file route below; change one without the other
 * and stored links stop resolving.
 */
const fileUrl = (s: VisitState, id: string) => `${s.publicUrl}/demo/api/hr/visit/file/${id}`;

function keepFile(s: VisitState, file: StoredFile): string {
  const id = String(s.nextFile++);
  s.files.set(id, file);
  return id;
}

const CUSTOMERS = [
  'PT Sinar Jaya',
  'CV Maju Bersama',
  'Toko Makmur',
  'PT Nusantara Retail',
  'Apotek Sehat',
  'Warung Bu Sari',
  'PT Cahaya Abadi',
  'Koperasi Tani',
];

// "demo" has 23 visits (three pages): the newest has stored attachments, the second no check-out.
const state = registerSeed('visits', (publicUrl): VisitState => {
  const s: VisitState = { publicUrl, visits: new Map(), files: new Map(), nextVisit: 1001, nextFile: 1 };
  const photo = keepFile(s, { type: 'image/svg+xml', name: 'photo.svg', data: Buffer.from(PHOTO_SVG) });
  const rows: StoredVisit[] = [];
  for (let i = 0; i < 23; i++) {
    // Times are spread by arithmetic, one visit a day going back: i = 9 gives 9 + 4 = 13 hours and
    // 63 % 60 = 3 minutes, so 13:03 nine days ago, and a stay of 70 + 45 = 115 minutes ends at
    // 14:58.
    const checkin = at(i, 9 + (i % 5), (i * 7) % 60);
    const checkout = new Date(checkin.getTime() + (70 + i * 5) * 60_000);
    const open = i === 1;
    rows.push({
      id: String(s.nextVisit++),
      visit_name: `Visit ${CUSTOMERS[i % CUSTOMERS.length]} #${23 - i}`,
      visit_desc: `Follow-up of the order, visit ${23 - i}`,
      visit_checkin_timestamp: stamp(checkin),
      visit_checkout_timestamp: open ? null : stamp(checkout),
      visit_checkin_lat: '-6.1754',
      visit_checkin_lng: '106.8272',
      visit_checkout_lat: open ? null : '-6.1755',
      visit_checkout_lng: open ? null : '106.827',
      visit_checkin_image: fileUrl(s, photo),
      visit_checkout_image: open ? null : fileUrl(s, photo),
      attachment: [],
    });
  }
  // These become files 2 and 3, so the next upload gets id 4 and, as an attachment, att-4, clear
  // of the fixed att-1 and att-2 below.
  const pdf = keepFile(s, { type: 'application/pdf', name: 'quotation.pdf', data: Buffer.from(PDF) });
  const shelf = keepFile(s, { type: 'image/svg+xml', name: 'shelf.svg', data: Buffer.from(PHOTO_SVG) });
  rows[0].attachment = [
    { attachment_id: 'att-1', file_orig: 'quotation.pdf', file_desc: 'Signed quotation', url_view: fileUrl(s, pdf) },
    { attachment_id: 'att-2', file_orig: 'shelf.svg', file_desc: null, url_view: fileUrl(s, shelf) },
  ];
  s.visits.set('demo', rows);
  s.visits.set('pinuser', []);
  return s;
});

/**
 * Hands out the stored array itself, which is why the submission can add to it in place. An
 * unknown user's empty list is stored before it is returned, otherwise that addition would be
 * lost.
 */
export function visitsOf(username: string): StoredVisit[] {
  const s = state();
  let list = s.visits.get(username);
  if (!list) s.visits.set(username, (list = []));
  return list;
}

/** "yyyy-MM-dd HH:mm" → the stored stamp; an hour of 24 is read as the next day, as the real back end does. */
export function stampOf(time: string | undefined): string | null {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(time ?? '');
  if (!m) return null;
  // Months count from 0 here, and Date carries parts that run over: "2024-05-01 24:10" is stored
  // as "2024-05-02 00:10:00".
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return Number.isNaN(d.getTime()) ? null : stamp(d);
}

const isNumber = (v: string | undefined) => v !== undefined && /^-?\d+(\.\d+)?$/.test(v);

/** The new attachments of a form: files in order, each with its numbered note. */
function newAttachments(req: Parameters<typeof formOf>[0], s: VisitState): VisitAttachmentRow[] {
  // The position in the file list ties a file to its note: the second file reads
  // attachment_description[1], and null is stored if that field is absent.
  const files = filesOf(req, 'attachment[]');
  return files.map((f, i) => {
    const id = keepFile(s, { type: f.mimetype, name: f.filename, data: f.data });
    return { attachment_id: `att-${id}`, file_orig: f.filename, file_desc: field(req, `attachment_description[${i}]`) ?? null, url_view: fileUrl(s, id) };
  });
}

const visitsModule: FastifyPluginAsync = async (app) => {
  // Runs before the body is read, and also holds back the file route, so pictures arrive late too.
  app.addHook('onRequest', async (req) => {
    if (req.url.includes('/api/hr/visit/')) await testDelay('visitsDelayMs');
  });

  // served without a token: the app shows these in image views and opens them in a browser
  app.get<{ Params: { id: string } }>('/api/hr/visit/file/:id', async (req, reply) => {
    const file = state().files.get(req.params.id);
    // Passes to the server's not-found handler, so a missing file gives the HTML 404 page, not a
    // failure envelope.
    if (!file) return reply.callNotFound();
    // File ids restart with a re-seed, so one link can later name another file; no-cache makes the
    // client ask again before reusing its copy.
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.data);
  });

  app.get<{ Querystring: Record<string, string> }>('/api/hr/visit/list', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (testConfig().visitsListFail === true) return fail('The visit list is not available right now');
    const page = intOf(req.query.page, 1, 1, 10_000);
    const size = intOf(req.query.page_size, 10, 1, 50);
    // Page 3 of demo's 23 seeded visits at size 10 is slice(20, 30), three rows; page 4 is an
    // empty list, not a failure.
    return ok(visitsOf(user.username).slice((page - 1) * size, page * size));
  });

  app.get<{ Params: { id: string } }>('/api/hr/visit/list/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (testConfig().visitsDetailFail === true) return fail('The visit could not be loaded');
    // Searches the caller's own list, so an id of another employee reads as not found.
    const visit = visitsOf(user.username).find((v) => v.id === req.params.id);
    return visit ? ok(visit) : fail('Visit not found');
  });

  app.post('/api/hr/visit/submit_visit', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const refuse = testConfig().visitsRefuse;
    if (typeof refuse === 'string') return fail(refuse);
    const s = state();
    const name = field(req, 'name') ?? '';
    const checkin = filesOf(req, 'checkin_picture')[0];
    const checkout = filesOf(req, 'checkout_picture')[0];
    const inAt = stampOf(field(req, 'checkin_time'));
    const outAt = stampOf(field(req, 'checkout_time'));
    // The order fixes the indexes used further down: 0 and 1 are the check-in position, 2 and 3
    // the check-out.
    const coords = ['checkin_latitude', 'checkin_longitude', 'checkout_latitude', 'checkout_longitude'].map((k) => field(req, k));
    if (name.trim() === '') return fail('The visit name is required');
    if (!checkin || !checkout) return fail('The check-in and check-out pictures are required');
    if (!inAt || !outAt) return fail('The check-in and check-out times are not valid');
    if (!coords.every(isNumber)) return fail('The check-in and check-out positions are not valid');
    const photo = (f: typeof checkin) => fileUrl(s, keepFile(s, { type: f.mimetype, name: f.filename, data: f.data }));
    const visit: StoredVisit = {
      id: String(s.nextVisit++),
      visit_name: name,
      visit_desc: field(req, 'description') ?? '',
      visit_checkin_timestamp: inAt,
      visit_checkout_timestamp: outAt,
      visit_checkin_lat: coords[0]!,
      visit_checkin_lng: coords[1]!,
      visit_checkout_lat: coords[2]!,
      visit_checkout_lng: coords[3]!,
      visit_checkin_image: photo(checkin),
      visit_checkout_image: photo(checkout),
      attachment: newAttachments(req, s),
    };
    // Added at the front to keep newest first, by time of submission whatever the check-in time
    // says.
    visitsOf(user.username).unshift(visit);
    return ok({ id: visit.id }, 'Visit submitted');
  });

  app.post('/api/hr/visit/update_visit', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const refuse = testConfig().visitsRefuse;
    if (typeof refuse === 'string') return fail(refuse);
    const visit = visitsOf(user.username).find((v) => v.id === field(req, 'visit_id'));
    if (!visit) return fail('Visit not found');
    const name = field(req, 'name') ?? '';
    if (name.trim() === '') return fail('The visit name is required');
    const fields = formOf(req).fields;
    const deleted = new Set<string>();
    // Indexes are read from 0 until the first gap: with 0, 1 and 3 sent, the last is not looked
    // at.
    for (let j = 0; `attachment_deleted[${j}]` in fields; j++) deleted.add(field(req, `attachment_deleted[${j}]`)!);
    visit.visit_name = name;
    visit.visit_desc = field(req, 'description') ?? '';
    // Remaining attachments keep their order and new ones follow. Only the row goes: the file of a
    // deleted attachment stays in the map and its link still works.
    visit.attachment = [...visit.attachment.filter((a) => !deleted.has(a.attachment_id)), ...newAttachments(req, state())];
    return ok({ id: visit.id }, 'Visit updated');
  });
};

export default visitsModule;
