/*
 * Checks the HTML report pages and the payslip PDF: which credential each accepts, the content
 * type, and the PDF's inner structure. The tests inject requests directly, since the JSON helpers
 * would fail to parse these bodies. `app` is set once for the file, while `token` is replaced
 * after each re-seed.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { tokenOf, useServer } from './helpers.js';

let app: FastifyInstance;
let token: string;
// Must stay above the `beforeEach` below: hooks run in the order they are registered, and the
// login has to follow the re-seed.
useServer((a) => (app = a));
beforeEach(async () => {
  token = await tokenOf(app, 'demo');
});

/**
 * The default is evaluated on each call, so it picks up the current test's token.
 */
const auth = (t = token) => ({ authorization: 'Bearer ' + t });

describe('report pages', () => {
  it('the report list needs the bearer header and links the other pages', async () => {
    const res = await app.inject({ method: 'GET', url: '/demo/api/hr/report/lists', headers: auth() });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('Dina Demo');
    expect(res.body).toContain('href="payslip"');
    expect(res.body).toContain('href="announcements"');
    expect((await app.inject({ method: 'GET', url: '/demo/api/hr/report/lists' })).statusCode).toBe(401);
  });

  it('the leave page answers the body-less POST with the token in its address', async () => {
    // No header is sent here; the token in the query is the sole credential, encoded so that
    // reserved characters survive.
    const res = await app.inject({ method: 'POST', url: `/demo/api/hr/report/my_leave?token=${encodeURIComponent(token)}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Leave remaining of Dina Demo');
    expect((await app.inject({ method: 'POST', url: '/demo/api/hr/report/my_leave?token=Bad%20Token' })).statusCode).toBe(401);
  });

  it('the payslip form has the PDF button; the PDF needs the bearer header and is a valid PDF', async () => {
    const form = await app.inject({ method: 'GET', url: '/demo/api/hr/report/payslip' });
    expect(form.body).toMatch(/<button type="submit" name="post_type" value="pdf" class="btn btn-primary">Download pdf<\/button>/);
    const pdf = await app.inject({ method: 'GET', url: '/demo/api/hr/report/payslip?period=2024-05&post_type=pdf', headers: auth() });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so the byte offsets written in the PDF work as
    // string indexes.
    const bytes = pdf.rawPayload.toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    expect(bytes).toContain('(Period: 2024-05)');
    // every xref offset points at its object
    const offsets = [...bytes.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Object 0 is the free entry, which ends in "f" and is not matched, so match 0 belongs to "1 0
    // obj".
    offsets.forEach((o, i) => expect(bytes.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
    const startxref = Number(/startxref\n(\d+)/.exec(bytes)![1]);
    expect(bytes.slice(startxref).startsWith('xref')).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/demo/api/hr/report/payslip?post_type=pdf' })).statusCode).toBe(401);
  });

  it('the payslip answer can be made to fail for tests', async () => {
    // The switch lives in the seeded state, so the next re-seed clears it.
    await app.inject({ method: 'POST', url: '/__test/config', payload: { payslipStatus: 500 } });
    const res = await app.inject({ method: 'GET', url: '/demo/api/hr/report/payslip?post_type=pdf', headers: auth() });
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toMatch(/text\/html/);
  });
});
