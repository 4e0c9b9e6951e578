/*
 * Exercises the report controller and its URL helpers against a fake web view, a fake file saver
 * and canned HTTP answers. The set-up before each test installs the fakes and renews the shared
 * variables. A test then starts a controller, plays the page's part through the view's delegate,
 * channel or navigations, and reads the effects from the scripts run, the files saved, the
 * requests sent, the dialog and the captured log lines. The tables at the end call the pure
 * helpers directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import { isBlocked, isCompanyPage, isPayslipDownload } from '@/modules/report/utils/navigation';
import { redactUrls } from '@/modules/report/utils/report_log';
import { FakeFileSaver } from '@/platform/file_saver_fake';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { type FakeWebView, fakeWebViewFactory } from '@/platform/webview';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { DISABLE_BUTTON, DOWNLOAD_FAILED, ENABLE_BUTTON, ReportController, SNACK_MS } from './report_controller';

const BASE = 'https://hr.example/demo';
/**
 * The signs in this value change under encodeURIComponent (+ becomes %2B, / becomes %2F, = becomes
 * %3D), so an address built without encoding would fail the leave test.
 */
const TOKEN = 'tok+en/=secret';
const PAYSLIP = `${BASE}/api/hr/report/payslip?period=2024-05&post_type=pdf`;
/**
 * Begins with %PDF-, the five bytes that isPdfBody compares, and builds a new Blob at each call.
 */
const pdf = () => new Blob(['%PDF-1.4\n...'], { type: 'application/pdf' });

let app: AppSetup;
let download: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let saver: FakeFileSaver;
let views: ReturnType<typeof fakeWebViewFactory>;
let lines: string[];

beforeEach(async () => {
  saver = new FakeFileSaver();
  views = fakeWebViewFactory();
  app = await setupApp({ company: BASE, store: { token: TOKEN }, routes: ['/home', '/reports'], platform: { fileSaver: saver, webView: views } });
  download = () => ({ status: 200, headers: { 'content-type': 'application/pdf' }, text: '', blob: pdf() });
  // The wrapper looks up download when a request arrives. Registering download itself would fix
  // the default answer, and a test that reassigns it later would have no effect.
  app.answers['api/hr/report/payslip'] = (req: HttpRequest) => download(req);
  lines = [];
  // Both levels are needed: the report screen logs through console.debug, while the leave screen
  // and the URL-change lines use console.log.
  for (const level of ['log', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});
// Puts the real clock back after a test that faked it, so that later tests do not wait on timers
// that never advance.
afterEach(() => vi.useRealTimers());

function start(kind: 'report' | 'leave') {
  // No route is passed, so this controller does not hook into the system back; the test of willPop
  // builds its own with a route.
  const state = new ReportController(kind).start();
  // The controller creates its view synchronously in start(), so the newest one in the factory is
  // the one it uses.
  return { state, view: views.views.at(-1) as FakeWebView };
}

/** The URL without "?query" and "#fragment", as the log lines write it. */
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

describe('set-up and first load', () => {
  test('the report list is a GET with the bearer headers; the base URL is logged', () => {
    const { state, view } = start('report');
    // Comparing the whole array also proves that exactly one load was made.
    expect(view.requests).toEqual([
      { method: 'GET', url: `${BASE}/api/hr/report/lists`, headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' } },
    ]);
    // Debugging is the negation of config.production, so this expects the tests to run with a
    // non-production configuration.
    expect(view.settings).toEqual({ javaScript: true, background: 'transparent', debugging: true, mediaGesture: false });
    expect([...view.channels.keys()]).toEqual(['Toaster']);
    expect(lines).toContain(BASE);
    expect(state.controller).toBe(view);
  });

  test('the leave page is a body-less POST with the token percent-encoded in its address, and no line carries the token', () => {
    const { view } = start('leave');
    expect(view.requests).toEqual([{ method: 'POST', url: `${BASE}/api/hr/report/my_leave?token=${encodeURIComponent(TOKEN)}` }]);
    const url = view.requests[0].url;
    // The delegate is called by hand with the address that carries the token, to send it through
    // the page-start, URL-change, page-finish and error lines in turn.
    view.delegate.onPageStarted!(url);
    view.delegate.onUrlChange!(url);
    view.delegate.onPageFinished!(url);
    view.delegate.onWebResourceError!({ errorCode: -6, description: `failed ${url}`, errorType: 'connect', isForMainFrame: true });
    expect(lines).toContain(`Page started loading: ${BASE}/api/hr/report/my_leave`);
    expect(lines).toContain(`url change to ${BASE}/api/hr/report/my_leave`);
    // The match stops at "failed" because the address after it is written in its shortened form.
    expect(lines.some((l) => l.startsWith('Page resource error:\n  code: -6\n  description: failed'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/secret|token=/);
    expect(lines.join('\n')).not.toContain(encodeURIComponent(TOKEN));
  });

  test('no stored token: the leave page asks with "Bad Token"', async () => {
    // Replaces the app from beforeEach with one that has no stored token. The same view factory is
    // handed over again, since start() looks for the view there.
    await setupApp({ company: BASE, routes: ['/home', '/reports'], platform: { webView: views } });
    const { view } = start('leave');
    expect(view.requests[0].url).toBe(`${BASE}/api/hr/report/my_leave?token=Bad%20Token`);
  });

  test('progress follows the page and is logged', () => {
    const { state, view } = start('report');
    // The state holds a fraction clamped to 0..1, so 40 becomes 0.4, while the log line keeps the
    // percentage as reported.
    view.delegate.onProgress!(40);
    expect(state.loadingProgress).toBe(0.4);
    view.delegate.onProgress!(100);
    expect(state.loadingProgress).toBe(1);
    expect(lines).toContain('WebView is loading (progress : 40%)');
  });
});

describe('navigation decision', () => {
  // Only the blocked prefix prevents a navigation here. The third row fails the post_type check
  // and the fourth has a different origin, so both are treated as ordinary pages and neither
  // starts a download.
  test.each([
    ['a link of the report', `${BASE}/api/hr/report/announcements`, 'navigate', 'allowing navigation to '],
    ['the blocked video site', 'https://www.youtube.com/watch?v=1', 'prevent', 'blocking navigation to '],
    ['a payslip page that is not the PDF', `${BASE}/api/hr/report/payslip?post_type=html`, 'navigate', 'allowing navigation to '],
    ['a PDF link on another host', 'https://evil.example/demo/api/hr/report/payslip?post_type=pdf', 'navigate', 'allowing navigation to '],
  ])('%s', async (_, url, decision, line) => {
    const { view } = start('report');
    expect(await view.navigateFromPage(url)).toBe(decision);
    // The sinks cut the query from each URL, so the expected line has to be cut the same way.
    expect(lines).toContain(line + withoutQuery(url));
    expect(saver.saved).toEqual([]);
    expect(app.requests).toEqual([]);
  });

  test('the payslip: button disabled, PDF fetched with the bearer headers, saved, button back, page unchanged', async () => {
    const { view } = start('leave');
    let scriptsDuringDownload: string[] = [];
    download = (req) => {
      // Copies the list while the request is still being answered, to prove that only the
      // disabling script had run by then. A reference would also show the enabling script added
      // later.
      scriptsDuringDownload = [...view.scripts];
      expect(req).toMatchObject({ method: 'GET', url: PAYSLIP, headers: { Authorization: `Bearer ${TOKEN}` }, responseType: 'blob' });
      return { status: 200, headers: { 'content-type': 'application/pdf' }, text: '', blob: pdf() };
    };
    expect(await view.navigateFromPage(PAYSLIP)).toBe('prevent');
    expect(scriptsDuringDownload).toEqual([DISABLE_BUTTON]);
    expect(view.scripts).toEqual([DISABLE_BUTTON, ENABLE_BUTTON]);
    expect(saver.saved.map(({ name, ext, mimeType }) => ({ name, ext, mimeType }))).toEqual([{ name: 'payslip', ext: 'pdf', mimeType: 'application/pdf' }]);
    // The history still holds just the first load, because a prevented navigation adds no entry.
    expect(view.history).toEqual([view.requests[0].url]);
    expect(lines).toContain(`Blocking navigation to ${BASE}/api/hr/report/payslip`);
    expect(app.dialog()).toBeNull();
  });

  // Covers the three ways a download can fail: the status, the body and a rejected request. The
  // second case has status 200, so only the check of its first bytes turns it away.
  test.each([
    ['an HTTP error', () => ({ status: 500, headers: { 'content-type': 'text/html' }, text: '', blob: new Blob(['<html>']) })],
    ['a 200 answer that is not a PDF', () => ({ status: 200, headers: { 'content-type': 'text/html' }, text: '', blob: new Blob(['<html>Unauthenticated']) })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: nothing saved, the button given back, a failure message', async (_, answer) => {
    const { view } = start('report');
    download = answer as typeof download;
    expect(await view.navigateFromPage(PAYSLIP)).toBe('prevent');
    expect(saver.saved).toEqual([]);
    expect(view.scripts).toEqual([DISABLE_BUTTON, ENABLE_BUTTON]);
    expect(app.dialog()).toBe(`System Error: ${DOWNLOAD_FAILED}`);
  });

  test('a save that fails gives the button back too', async () => {
    // The default answer is a valid PDF, so the failure comes from the save step, after the fetch
    // has succeeded.
    saver.fail = true;
    const { view } = start('report');
    await view.navigateFromPage(PAYSLIP);
    expect(view.scripts).toEqual([DISABLE_BUTTON, ENABLE_BUTTON]);
    expect(app.dialog()).toBe(`System Error: ${DOWNLOAD_FAILED}`);
  });

  test('a second press while the payslip downloads starts nothing', async () => {
    const { view } = start('report');
    let release!: () => void;
    download = () => new Promise((r) => (release = () => r({ status: 200, headers: {}, text: '', blob: pdf() })));
    const first = view.navigateFromPage(PAYSLIP);
    // Lets the first press get as far as its request. Only then is release assigned and the
    // download task busy, which the second press must run into.
    await app.settle();
    // The answer is still "prevent": decide() returns it whether or not the task accepted another
    // run.
    expect(await view.navigateFromPage(PAYSLIP)).toBe('prevent');
    release();
    await first;
    expect(app.requests.filter((r) => r.url === PAYSLIP)).toHaveLength(1);
    expect(saver.saved).toHaveLength(1);
  });
});

describe('only the company’s own pages', () => {
  test('a page of another host speaks to no snack bar and gets no payslip download with the session', async () => {
    const { state, view } = start('report');
    view.post('Toaster', 'from the company');
    expect(state.snack?.text).toBe('from the company');
    // Clears the first message; otherwise the null check below would see it and not the effect of
    // the second post.
    state.hideSnack();
    // Changes the page shown to another origin. The payslip address below still qualifies by
    // itself, but decide() also requires the current page to be the company's.
    expect(await view.navigateFromPage('https://elsewhere.example/page')).toBe('navigate');
    view.post('Toaster', 'from elsewhere');
    expect(state.snack).toBeNull();
    // its payslip link is an ordinary page: no bearer header leaves the app for it
    expect(await view.navigateFromPage(PAYSLIP)).toBe('navigate');
    expect(app.requests).toEqual([]);
    expect(saver.saved).toEqual([]);
    expect(view.scripts).toEqual([]);
  });

  // Scheme, host and port must match, and the path does not count, so "/other" passes under a base
  // that ends in "/demo". The origin of about:blank is the string "null", which equals no base.
  test.each([
    [`${BASE}/api/hr/report/lists`, BASE, true],
    ['https://hr.example/other', BASE, true],
    ['http://hr.example/demo/x', BASE, false],
    ['https://hr.example:8443/demo/x', BASE, false],
    ['https://hr.example.evil/demo', BASE, false],
    ['about:blank', BASE, false],
  ])('%s is a page of %s: %s', (url, base, expected) => {
    expect(isCompanyPage(url, base)).toBe(expected);
  });
});

describe('snack bars, history and menu', () => {
  test('each Toaster message shows at once, replacing the one before, for 4 seconds', () => {
    // The fake clock must be in place before the first message, because showSnack sets its timer
    // at that moment.
    vi.useFakeTimers();
    const { state, view } = start('report');
    view.post('Toaster', 'first');
    vi.advanceTimersByTime(1000);
    view.post('Toaster', 'second');
    expect(state.snack?.text).toBe('second');
    // The first message's timer would have been due 3000 ms after the second message. This step of
    // 3999 ms passes that point, so the second message is shown to have its own full time.
    vi.advanceTimersByTime(SNACK_MS - 1);
    expect(state.snack?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(state.snack).toBeNull();
  });

  test('back goes one page back first, then closes the screen without a result', async () => {
    void navigator.offAllNamed('/home');
    // The promise settles when the route closes, with the route's result; it is kept to check that
    // there is none.
    const closed = navigator.toNamed('/reports');
    await navigator.idle();
    const route = navigator.current!;
    const state = new ReportController('report', route).start();
    const view = views.views.at(-1) as FakeWebView;
    expect(route.onWillPop).toBe(state.willPop);
    await view.navigateFromPage(`${BASE}/api/hr/report/announcements`);
    // The first call steps the page from index 1 to 0 and refuses the pop. The second finds no
    // history and allows it, but does not close the screen itself; back() does that below.
    expect(state.willPop()).toBe(false);
    expect(view.index).toBe(0);
    expect(state.willPop()).toBe(true);
    await state.back();
    expect(await closed).toBeUndefined();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  test('web back and forward without history say so', async () => {
    const { state, view } = start('report');
    await state.webBack();
    expect(state.snack?.text).toBe('No back history item');
    await state.webForward();
    expect(state.snack?.text).toBe('No forward history item');
    // Adds a second history entry, so back goes to index 0 and forward returns to 1 without either
    // message.
    await view.navigateFromPage(`${BASE}/x`);
    await state.webBack();
    await state.webForward();
    expect(view.index).toBe(1);
  });

  test('clear cookies tells whether there were any; clear cache clears cache then storage', async () => {
    const { state, view } = start('report');
    // Two cookies make the first clearing report that there were some; it empties the jar, so the
    // second finds none.
    views.cookies.cookies = 2;
    await state.clearCookies();
    expect(state.snack?.text).toBe('There were cookies. Now, they are gone!');
    await state.clearCookies();
    expect(state.snack?.text).toBe('There are no cookies.');
    await state.clearCache();
    expect([view.cacheCleared, view.storageCleared, state.snack?.text]).toEqual([1, 1, 'Cache cleared.']);
  });

  test('after the screen is gone nothing shows and the web view is discarded', async () => {
    const { state, view } = start('report');
    state.dispose();
    expect(state.closed).toBe(true);
    // Both ways to a snack are tried after disposal: a page message, which showSnack drops once
    // closed, and clearCache, which checks closed before it shows its message.
    view.post('Toaster', 'late');
    await state.clearCache();
    expect(state.snack).toBeNull();
    expect(view.disposed).toBe(true);
  });
});

// The second and third rows show that a base with or without a trailing slash gives the same
// result. The path and the value "pdf" must match exactly, case included, and text that does not
// parse as a URL gives false.
test.each([
  [PAYSLIP, BASE, true],
  ['https://hr.example/api/hr/report/payslip?post_type=pdf', 'https://hr.example', true],
  ['https://hr.example/api/hr/report/payslip?post_type=pdf', 'https://hr.example/', true],
  [`${BASE}/api/hr/report/payslip?post_type=PDF`, BASE, false],
  [`${BASE}/api/hr/report/payslip`, BASE, false],
  [`${BASE}/api/hr/report/payslips?post_type=pdf`, BASE, false],
  ['http://hr.example/demo/api/hr/report/payslip?post_type=pdf', BASE, false],
  ['not a url', BASE, false],
])('payslip download %s under %s: %s', (url, base, expected) => {
  expect(isPayslipDownload(url, base)).toBe(expected);
});

test('the blocked prefix is a plain prefix; an empty one blocks nothing', () => {
  expect(isBlocked('https://www.youtube.com/watch', 'https://www.youtube.com/')).toBe(true);
  expect(isBlocked('https://youtube.com.evil/', 'https://www.youtube.com/')).toBe(false);
  // Every string starts with the empty string, so without its own check an empty prefix would
  // block all navigation.
  expect(isBlocked('https://x/', '')).toBe(false);
});

// A URL ends at whitespace, so the words between and after two URLs survive. The last row has no
// scheme, so its "?token=1" is not taken for part of a URL.
test.each([
  ['https://a.example/p?token=abc#x', 'https://a.example/p'],
  ['error at http://a/b?token=1 and https://c/d#e here', 'error at http://a/b and https://c/d here'],
  ['no urls ?token=1', 'no urls ?token=1'],
])('redacts %j', (text, out) => {
  expect(redactUrls(text)).toBe(out);
});
