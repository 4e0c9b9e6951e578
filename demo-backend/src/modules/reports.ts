/*
 * Builds small HTML pages and a hand-made PDF in memory and serves them from Fastify routes. The
 * HTML routes fill one shared page shell and answer through one sender that sets status, type and
 * caching. The report list, the PDF and the leave page first resolve a session and then an
 * employee record, and answer with a 401 page when there is no session. The payslip address serves
 * both a form and the PDF, and the form submits back to it. Links are relative, so they keep
 * working under whatever prefix the module is mounted.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ymd } from '../dates.js';
import { sessionOf } from '../envelope.js';
import { sessions, testConfig, testDelay } from '../state.js';
import { findEmployee } from './auth.js';

// Server-rendered report pages under "api/hr/report/" (mounted under the company prefix), shown by
// the app in its web view. Only the first page of a screen and the payslip PDF carry credentials
// (the bearer header, or the token in the leave page's address); the pages they link to are public
// pages without personal data.
//
// Test switches (POST /__test/config):
//   payslipStatus   number  answer the PDF request with this HTTP status and an HTML error page
//   payslipDelayMs  number  wait this long before answering the PDF request

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/**
 * Only the title is escaped here. Body and script go in as they are, so callers must run
 * escapeHtml on names and other data before passing them. The script is placed after the body, so
 * it can look up the body's elements as soon as it runs.
 */
function page(title: string, body: string, script = ''): string {
  // Keep the charset meta tag written exactly so: the archive route searches for that text to
  // insert its refresh tag, and a changed tag would drop the refresh without an error.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Arial, Helvetica, sans-serif; margin: 0; padding: 16px; color: #263238; background: #fff; }
  h2 { font-size: 18px; margin: 0 0 12px; color: #0277bd; }
  ul.reports { list-style: none; padding: 0; margin: 0; }
  ul.reports li { border-bottom: 1px solid #e0e0e0; }
  ul.reports a { display: block; padding: 14px 4px; color: #01579b; text-decoration: none; font-weight: bold; }
  table { border-collapse: collapse; width: 100%; }
  td, th { border: 1px solid #cfd8dc; padding: 8px; text-align: left; }
  .btn { display: inline-block; border: none; border-radius: 6px; padding: 10px 18px; font-size: 15px; }
  .btn-primary { background: #0d6efd; color: #fff; }
  .btn[disabled] { opacity: .6; }
  label { display: block; margin: 12px 0; }
  select { font-size: 15px; padding: 6px; }
  .muted { color: #78909c; font-size: 13px; }
</style></head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body></html>
`;
}

/**
 * The no-store header makes the web view ask again on each visit, so a page made for one session
 * or test switch is not shown from a cache later.
 */
function sendHtml(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/**
 * Answers with an HTML page, because the result is shown in a web view and not read as data.
 */
function unauthenticated(reply: FastifyReply) {
  return sendHtml(reply, page('Unauthenticated', '<h2>Unauthenticated</h2><p>Please sign in again.</p>'), 401);
}

/**
 * Returns the three months before the current one, newest first. On 31 March 2025 the values are
 * 2025-02, 2025-01 and 2024-12. Other code takes element 0 as "last month", so the order matters.
 */
function periods(): { value: string; label: string }[] {
  const out = [];
  const d = new Date();
  // Moving to day 1 comes first because setMonth keeps the day: 31 March minus one month would be
  // 31 February, which rolls over into March again.
  d.setDate(1);
  for (let i = 0; i < 3; i++) {
    // In January this passes -1, which Date turns into December of the year before.
    d.setMonth(d.getMonth() - 1);
    out.push({
      value: ymd(d).slice(0, 7),
      label: d.toLocaleString('en-US', { month: 'long', year: 'numeric' }),
    });
  }
  return out;
}

/** A one-page PDF with the given lines, byte offsets and all, as PDF 1.4 wants it. */
export function pdfDocument(lines: string[]): Buffer {
  // Characters outside printable ASCII become "?", so one character is one byte in the file.
  // Backslashes and parentheses get a backslash because parentheses delimit a PDF string: "Ana
  // (HR)" becomes "Ana \(HR\)".
  const esc = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${780 - i * 24} Td (${esc(l)}) Tj ET`).join('\n');
  // The position in this array is the object number minus one, and the references inside (2 0 R to
  // 5 0 R) are written by hand. Reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The header is 9 bytes, so object 1 starts at 9; it takes 49 bytes, so object 2 starts at 58.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Readers find the table through this number in startxref, so it has to be measured before the
  // table itself is added.
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The submit button carries post_type=pdf, so pressing it calls the same address with the value
 * that selects the PDF.
 */
function payslipForm(): string {
  const options = periods()
    .map((p) => `<option value="${p.value}">${escapeHtml(p.label)}</option>`)
    .join('');
  return page(
    'Payslip',
    `<h2>Payslip</h2>
<form method="get" action="payslip">
  <label>Period <select name="period">${options}</select></label>
  <button type="submit" name="post_type" value="pdf" class="btn btn-primary">Download pdf</button>
</form>
<p class="muted">The PDF is saved on your phone.</p>
<p><a href="payslip?post_type=html">Show the form again</a></p>`,
  );
}

const reportsModule: FastifyPluginAsync = async (app) => {
  app.get('/api/hr/report/lists', async (req, reply) => {
    const session = sessionOf(req);
    if (!session) return unauthenticated(reply);
    // A session whose username has no employee record still gets a page, headed with the username.
    const name = findEmployee(session.username)?.record.full_name ?? session.username;
    return sendHtml(
      reply,
      page(
        'My Reports',
        `<h2>Reports of ${escapeHtml(name)}</h2>
<ul class="reports">
  <li><a href="payslip">Payslip</a></li>
  <li><a href="announcements">Announcements</a></li>
  <li><a href="https://www.youtube.com/watch?v=demo-training">Training videos</a></li>
</ul>
<p class="muted">Generated ${new Date().toISOString().slice(0, 10)}</p>`,
        `document.cookie = 'report_visit=' + Date.now() + '; path=/';`,
      ),
    );
  });

  app.get<{ Querystring: Record<string, string> }>('/api/hr/report/payslip', async (req, reply) => {
    // Any value but "pdf", or none, shows the form. This comes before the switches and the session
    // check, so the form opens without credentials and is never delayed.
    if (req.query.post_type !== 'pdf') return sendHtml(reply, payslipForm());
    const config = testConfig();
    // The delay and the switched status come before the session check, so a test sees them with or
    // without a valid session.
    await testDelay('payslipDelayMs');
    if (typeof config.payslipStatus === 'number') {
      return sendHtml(reply, page('Error', '<h2>The payslip is not available</h2>'), config.payslipStatus);
    }
    const session = sessionOf(req);
    if (!session) return unauthenticated(reply);
    const employee = findEmployee(session.username)?.record;
    // Only the digit pattern is checked. A missing or differently shaped period falls back to last
    // month.
    const period = /^\d{4}-\d{2}$/.test(req.query.period ?? '') ? req.query.period : periods()[0].value;
    // The amounts are fixed for every employee and period, and they add up: 8,500,000 + 1,250,000
    // - 420,000 = 9,330,000.
    const pdf = pdfDocument([
      'Payslip',
      `Employee: ${employee?.full_name ?? session.username} (${employee?.nik ?? '-'})`,
      `Period: ${period}`,
      'Basic salary: 8,500,000',
      'Allowances: 1,250,000',
      'Deductions: 420,000',
      'Net pay: 9,330,000',
    ]);
    return reply.type('application/pdf').header('content-disposition', 'attachment; filename="payslip.pdf"').send(pdf);
  });

  app.get('/api/hr/report/announcements', async (_req, reply) =>
    sendHtml(
      reply,
      page(
        'Announcements',
        `<h2>Announcements</h2>
<p>The canteen opens at 07:00 from next week.</p>
<button type="button" class="btn btn-primary" id="hello">Say hello</button>
<p><a href="archive">Older announcements</a></p>
<p><button type="button" class="btn" id="canteen">Canteen menu</button></p>`,
        `if (window.Toaster) Toaster.postMessage('Welcome to the announcements');
document.getElementById('hello').addEventListener('click', function () { Toaster.postMessage('Hello from the report page'); });
document.getElementById('canteen').addEventListener('click', function () { location.href = 'canteen'; });`,
      ),
    ),
  );

  // Pages that move on by themselves: a meta refresh, and one a script navigates to.
  app.get('/api/hr/report/archive', async (_req, reply) =>
    sendHtml(
      reply,
      page('Archive', '<h2>The archive has moved</h2><p>Taking you to the announcements.</p>').replace(
        '<meta charset="utf-8">',
        '<meta charset="utf-8"><meta http-equiv="refresh" content="1; url=announcements?from=archive">',
      ),
    ),
  );
  // Reached from the announcements page, where a button's script sets the location to this
  // relative address.
  app.get('/api/hr/report/canteen', async (_req, reply) => sendHtml(reply, page('Canteen', '<h2>Canteen menu</h2><p>Rice, soup and fruit.</p>')));

  // The session comes in the address; the page answers the POST the app sends without a body.
  app.post<{ Querystring: Record<string, string> }>('/api/hr/report/my_leave', async (req, reply) => {
    const token = req.query.token ?? '';
    // Looks the token up directly in the session store, since this route takes it from the query
    // and does not use sessionOf.
    const session = sessions().get(token);
    if (!session) return unauthenticated(reply);
    const name = findEmployee(session.username)?.record.full_name ?? session.username;
    // The link offers the newest entry of periods(), so in March it asks for February.
    const period = periods()[0].value;
    return sendHtml(
      reply,
      page(
        'Leave Remaining',
        `<h2>Leave remaining of ${escapeHtml(name)}</h2>
<table>
  <thead><tr><th>Leave type</th><th>Entitled</th><th>Taken</th><th>Remaining</th></tr></thead>
  <tbody>
    <tr><td>Annual leave</td><td>12</td><td>4</td><td>8</td></tr>
    <tr><td>Long service leave</td><td>5</td><td>0</td><td>5</td></tr>
  </tbody>
</table>
<p><a href="payslip?post_type=pdf&amp;period=${period}">Download last month's payslip</a></p>`,
      ),
    );
  });
};

export default reportsModule;
