/*
 * Drives the approval routes through injected requests: counts per type, the list of one type, the
 * review of a document, a decision and the history. State is re-seeded and the employee signed in
 * again before every test, so the expected numbers are those of the seed and no decision leaks
 * into the next test. Review and action calls take their keys from a row that was listed first.
 */
import { describe, expect, it } from 'vitest';
import { postForm, useSignedIn } from './helpers.js';

const server = useSignedIn();
/**
 * `get` can be taken out here because it looks up the app and token at call time. The token
 * changes before every test, so read it as `server.token`, never through a copy made at this
 * point.
 */
const { get } = server;

const list = async (code: string) => (await get(`/demo/api/approval/list?document_type=${code}`)).body.data;

describe('api/approval', () => {
  it('counts pending documents by type, one count as text, a count past 99 among them', async () => {
    const { body } = await get('/demo/api/approval/count?page=1&page_size=10');
    expect(body.success).toBe(true);
    // The total is 3 + 2 + 1 + 120, so the count sent as the text '2' has to be added as a number.
    expect(body.data.approval_count).toBe(126);
    expect(body.data.pending_approval).toEqual([
      { appr_code: 'LVE', appr_name: 'LEAVE REQUEST', approval_count: 3 },
      { appr_code: 'OVT', appr_name: 'overtime', approval_count: '2' },
      { appr_code: 'PMT', appr_name: 'PERMIT  REQUEST', approval_count: 1 },
      { appr_code: 'CLM', appr_name: 'expense claim', approval_count: 120 },
    ]);
    expect((await get('/demo/api/approval/count?page=2&page_size=10')).body.data.pending_approval).toEqual([]);
  });

  it('lists one type; a requester without a division goes out without the key', async () => {
    const leave = await list('LVE');
    expect(leave.pending_approval).toBe(3);
    expect(leave.approval_list[0]).toMatchObject({
      doc_number: 'LVE/2024/0031',
      requestor_division_name: 'Engineering',
      request_datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect((await list('PMT')).approval_list[0]).not.toHaveProperty('requestor_division_name');
    expect(await list('NOPE')).toEqual({ pending_approval: 0, approval_list: [] });
  });

  it('serves the review as Base64 HTML with a script in it, and one broken rendering', async () => {
    const [first] = (await list('LVE')).approval_list;
    const review = (await get(`/demo/api/approval/review?unique_code=${first.unique_key}&doc_id=${first.doc_approval_id}`)).body.data;
    const html = Buffer.from(review.view, 'base64').toString('utf8');
    expect(html).toContain('<table');
    expect(html).toContain('<script>');
    expect(review.doc_attachments).toHaveLength(2);
    const broken = (await list('OVT')).approval_list[1];
    const bad = (await get(`/demo/api/approval/review?unique_code=${broken.unique_key}&doc_id=${broken.doc_approval_id}`)).body.data.view;
    // The pattern also matches an empty string, so this passes only when the view holds at least
    // one character outside the Base64 alphabet.
    expect(bad).not.toMatch(/^[A-Za-z0-9+/=]*$/);
    expect((await get('/demo/api/approval/review?unique_code=x&doc_id=1')).body).toEqual({ success: false, msg: 'Document not found' });
  });

  it('a decision moves the document to the history; a refused one stays; an unknown action is refused', async () => {
    const [first, , third] = (await list('LVE')).approval_list;
    const decide = (row: { unique_key: string; doc_approval_id: number }, action: string) =>
      postForm(server.app, '/demo/api/approval/action', { unique_code: row.unique_key, doc_id: String(row.doc_approval_id), action, memo: '' }, server.token);
    // The unknown action goes first and must leave the document pending, because the next step
    // approves the same row.
    expect((await decide(first, '9')).body).toEqual({ success: false, msg: 'Unknown action' });
    expect((await decide(first, '3')).body).toMatchObject({ success: true, msg: 'Document has been approved' });
    expect((await decide(first, '3')).body.success).toBe(false);
    expect((await decide(third, '5')).body).toEqual({ success: false, msg: 'This document has already been processed by another approver' });
    // Three were seeded and one was approved; the refused third document still counts, which
    // leaves 2.
    expect((await list('LVE')).pending_approval).toBe(2);
    const history = (await get('/demo/api/approval/history?page=1&page_size=10')).body.data;
    expect(history[0].doc_number).toBe('LVE/2024/0031');
  });

  it('pages the history by ten, and refuses an unknown token', async () => {
    expect((await get('/demo/api/approval/history?page=1&page_size=10')).body.data).toHaveLength(10);
    // Ten rows and then four: the seed holds 14 history entries.
    expect((await get('/demo/api/approval/history?page=2&page_size=10')).body.data).toHaveLength(4);
    expect((await get('/demo/api/approval/count?page=1&page_size=10', 'nope')).status).toBe(401);
  });
});
