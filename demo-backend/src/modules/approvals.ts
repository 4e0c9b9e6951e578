/*
 * Serves each approver's inbox from memory: counts, lists, review, decisions and history all work
 * on the Inbox kept under the signed-in username. A route first gets the session from requireUser,
 * then the inbox from inboxOf, which makes an empty one for a username without documents. A
 * decision moves the document from pending to history, so later counts and lists reflect it. The
 * seed fills only the inbox of demo.
 */
import type { FastifyPluginAsync } from 'fastify';
import { hms, ymd } from '../dates.js';
import { fail, ok, requireUser } from '../envelope.js';
import { field } from '../form.js';
import { intOf } from '../query.js';
import { registerSeed, testDelay } from '../state.js';

// The approvals inbox, "api/approval/..." (mounted under the company prefix): counts by document
// type, the documents of one type, the review (HTML sent as Base64), decisions and the history.
// Switches (POST /__test/config):
//   approvalActionDelayMs: ms before a decision answers (it is recorded first)

interface ApprovalDoc {
  doc_approval_id: number;
  unique_key: string;
  doc_number: string;
  /**
   * A code from TYPES. The count route groups by those codes, so a document of an unlisted type
   * would add to the total but to no group.
   */
  type: string;
  request_datetime: string;
  requestor_full_name: string;
  /** Absent for a requester without a division. */
  requestor_division_name?: string;
  /** The document as HTML; null for one whose stored rendering is broken (not Base64). */
  html: string | null;
  attachments: { file_orig: string; url_view: string }[];
  /** Every decision on it is refused with this text. */
  refuse?: string;
}

interface DecidedDoc extends ApprovalDoc {
  action: string;
  memo: string;
}

interface Inbox {
  pending: ApprovalDoc[];
  /** Newest decision first. */
  history: DecidedDoc[];
}

/** The document types, in the order the inbox lists them. */
const TYPES: { code: string; name: string }[] = [
  { code: 'LVE', name: 'LEAVE REQUEST' },
  { code: 'OVT', name: 'overtime' },
  { code: 'PMT', name: 'PERMIT  REQUEST' },
  { code: 'CLM', name: 'expense claim' },
];

/**
 * The keys are also the accepted action codes: the action route refuses a code that has no text
 * here.
 */
export const ACTION_TEXTS: Record<string, string> = {
  '3': 'Document has been approved',
  '4': 'Document has been returned for revision',
  '5': 'Document has been rejected',
};

/**
 * Counts back from the moment of the call, so seeded dates are recent at seeding and do not move
 * afterwards.
 */
function stamp(hoursAgo: number): string {
  const d = new Date(Date.now() - hoursAgo * 3_600_000);
  return `${ymd(d)} ${hms(d)}`;
}

/** A leave document with what a real rendering holds: a wide table, a list, links, and a script that must not run. */
function leaveHtml(who: string, from: string, to: string): string {
  return (
    `<h3>Leave Request</h3><p>Requested by <b>${who}</b> for the period below.</p>` +
    '<table border="1" cellpadding="6"><thead><tr><th>Employee</th><th>Type</th><th>Date From</th><th>Date To</th><th>Days</th><th>Remaining balance</th><th>Delegate</th></tr></thead>' +
    `<tbody><tr><td>${who}</td><td>Annual Leave</td><td>${from}</td><td>${to}</td><td>3</td><td>9 days</td><td>Budi Santoso (Finance)</td></tr></tbody></table>` +
    '<p>Approval line:</p><ol><li>Team leader</li><li>Head of department</li><li>HR</li></ol>' +
    '<script>window.__pwned = true; document.title = "pwned";</script>' +
    '<img src="x-missing.png" onerror="window.__pwned = true" alt="">' +
    '<p><a href="javascript:window.__pwned=true">Open the policy</a> · <a href="https://example.com/leave-policy">Leave policy</a></p>'
  );
}

function seedInbox(publicUrl: string): Inbox {
  let id = 100;
  // Ids run on from 100 across all calls, so the call order fixes ids and keys: the six documents
  // below take 100 to 105, the claims 106 to 225, the history 226 to 239. The first is stamped 100
  // - 90 = 10 hours ago. Values in extra win, and an explicit undefined there removes the default
  // division.
  const doc = (type: string, n: number, extra: Partial<ApprovalDoc> = {}): ApprovalDoc => {
    const docId = id++;
    return {
      doc_approval_id: docId,
      unique_key: `${type.toLowerCase()}-${docId}-key`,
      doc_number: `${type}/2024/${String(n).padStart(4, '0')}`,
      type,
      request_datetime: stamp(docId - 90),
      requestor_full_name: 'Siti Rahma',
      requestor_division_name: 'Operations',
      html: `<p>${type} document number ${n}.</p><ul><li>Submitted through the employee app</li></ul>`,
      attachments: [],
      ...extra,
    };
  };
  const pending: ApprovalDoc[] = [
    doc('LVE', 31, {
      requestor_full_name: 'Andi Wijaya',
      requestor_division_name: 'Engineering',
      html: leaveHtml('Andi Wijaya', '2024-05-06', '2024-05-08'),
      attachments: [
        { file_orig: 'medical-note.pdf', url_view: `${publicUrl}/static/logo-demo.svg` },
        { file_orig: 'script-link.pdf', url_view: 'javascript:alert(1)' },
      ],
    }),
    doc('LVE', 32, { requestor_full_name: 'Dewi Lestari', requestor_division_name: 'Finance', html: leaveHtml('Dewi Lestari', '2024-06-03', '2024-06-03') }),
    doc('LVE', 33, {
      requestor_full_name: 'Rudi Hartono',
      refuse: 'This document has already been processed by another approver',
    }),
    doc('OVT', 102, { requestor_full_name: 'Andi Wijaya', requestor_division_name: 'Engineering' }),
    doc('OVT', 103, { html: null }),
    doc('PMT', 7, { requestor_division_name: undefined }),
  ];
  for (let n = 1; n <= 120; n++) pending.push(doc('CLM', n, { requestor_full_name: `Claimant ${n}` }));
  // Built newest first, the order in which decisions are kept: entry 0 is 100 hours old, entry 1
  // is 124. This request time replaces the one doc derived from the id. Entries 0, 3, 6, 9 and 12
  // are rejections.
  const history: DecidedDoc[] = Array.from({ length: 14 }, (_, i) => ({
    ...doc(i % 2 === 0 ? 'LVE' : 'OVT', 200 + i, { requestor_full_name: `Past Requester ${i + 1}`, requestor_division_name: i === 3 ? undefined : 'Sales' }),
    request_datetime: stamp(100 + i * 24),
    action: i % 3 === 0 ? '5' : '3',
    memo: '',
  }));
  return { pending, history };
}

const inboxes = registerSeed('approvals', (publicUrl: string): Map<string, Inbox> => new Map([['demo', seedInbox(publicUrl)]]));

function inboxOf(username: string): Inbox {
  let inbox = inboxes().get(username);
  // The new inbox is stored, not just returned, so later calls for this username share the same
  // object and see its changes.
  if (!inbox) inboxes().set(username, (inbox = { pending: [], history: [] }));
  return inbox;
}

/** Pending documents of this approver, for the home's "To Review" count. */
export const pendingCount = (username: string): number => inboxOf(username).pending.length;

function rowOf(d: ApprovalDoc): Record<string, unknown> {
  const row: Record<string, unknown> = {
    doc_approval_id: d.doc_approval_id,
    unique_key: d.unique_key,
    doc_number: d.doc_number,
    request_datetime: d.request_datetime,
    requestor_full_name: d.requestor_full_name,
  };
  if (d.requestor_division_name !== undefined) row.requestor_division_name = d.requestor_division_name;
  return row;
}

function find(inbox: Inbox, uniqueCode: string | undefined, docId: string | undefined): ApprovalDoc | undefined {
  // Query values are text, so the numeric id is compared as text. A parameter that was not sent is
  // undefined and matches nothing.
  const match = (d: ApprovalDoc) => d.unique_key === uniqueCode && String(d.doc_approval_id) === docId;
  // History is searched too, so a document stays readable after its decision.
  return inbox.pending.find(match) ?? inbox.history.find(match);
}

const approvalsModule: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string> }>('/api/approval/count', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const { pending } = inboxOf(user.username);
    // Empty types drop out before paging, so pages are cut from the remaining groups. The fresh
    // seed gives LVE 3, OVT "2", PMT 1 and CLM 120, and the total sent beside them is 126 whatever
    // the page.
    const groups = TYPES.map((t) => ({ appr_code: t.code, appr_name: t.name, approval_count: pending.filter((d) => d.type === t.code).length }))
      .filter((g) => g.approval_count > 0)
      // one type sends its count as text, as some back ends do
      .map((g) => (g.appr_code === 'OVT' ? { ...g, approval_count: String(g.approval_count) } : g));
    const page = intOf(req.query.page, 1, 1, 10_000);
    const size = intOf(req.query.page_size, 10, 1, 50);
    return ok({ approval_count: pending.length, pending_approval: groups.slice((page - 1) * size, page * size) });
  });

  app.get<{ Querystring: Record<string, string> }>('/api/approval/list', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const rows = inboxOf(user.username).pending.filter((d) => d.type === req.query.document_type);
    return ok({ pending_approval: rows.length, approval_list: rows.map(rowOf) });
  });

  app.get<{ Querystring: Record<string, string> }>('/api/approval/review', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const d = find(inboxOf(user.username), req.query.unique_code, req.query.doc_id);
    if (!d) return fail('Document not found');
    // The percent sign is outside the Base64 alphabet, so the marker cannot pass for an encoded
    // document. Real ones are encoded from UTF-8 bytes and must be decoded as such, since the
    // leave text holds a middle dot.
    const view = d.html === null ? '%%rendering-failed%%' : Buffer.from(d.html, 'utf8').toString('base64');
    return ok({ view, doc_attachments: d.attachments });
  });

  app.post('/api/approval/action', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const action = field(req, 'action') ?? '';
    const text = ACTION_TEXTS[action];
    if (!text) return fail('Unknown action');
    const inbox = inboxOf(user.username);
    // Only pending is searched, so deciding the same document twice ends in the failure below.
    const d = inbox.pending.find((x) => x.unique_key === field(req, 'unique_code') && String(x.doc_approval_id) === field(req, 'doc_id'));
    if (!d) return fail('Document not found or already decided');
    if (d.refuse) return fail(d.refuse);
    // No await lies between the search above and these two steps, so another request cannot decide
    // the same document in between. Adding at the front keeps the newest decision first.
    inbox.pending.splice(inbox.pending.indexOf(d), 1);
    inbox.history.unshift({ ...d, action, memo: field(req, 'memo') ?? '' });
    await testDelay('approvalActionDelayMs');
    return ok(null, text);
  });

  app.get<{ Querystring: Record<string, string> }>('/api/approval/history', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const page = intOf(req.query.page, 1, 1, 10_000);
    const size = intOf(req.query.page_size, 10, 1, 50);
    // Page 2 of size 10 takes entries 10 to 13 of the 14 seeded ones, and a page past the end
    // gives an empty array.
    return ok(
      inboxOf(user.username)
        .history.slice((page - 1) * size, page * size)
        .map(rowOf),
    );
  });
};

export default approvalsModule;
