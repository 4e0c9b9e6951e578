// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createRequire } from 'node:module';
import { FakeHttpClient, type HttpRequest, type HttpResponse } from './http';
import type { NavigationDecision } from './webview';
import { documentOf, FrameWebView, FrameWebViewFactory, injectHead } from './webview_frame';

// jsdom ships no types here; a page of its own runs the bridge as a browser would
const { JSDOM, VirtualConsole } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, opts: Record<string, unknown>) => { window: Window & typeof globalThis };
  VirtualConsole: new () => unknown;
};

const PAGE = 'https://hr.example/demo/api/hr/report/lists';
const html = (body: string) => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, text: `<!DOCTYPE html><html><head><title>t</title></head><body>${body}</body></html>` });

let http: FakeHttpClient;
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let factory: FrameWebViewFactory;
let view: FrameWebView;
let host: HTMLDivElement;
let events: string[];
let decision: NavigationDecision;

beforeEach(() => {
  answer = (req) => html(`<p>${req.method} ${req.url}</p>`);
  http = new FakeHttpClient((req) => answer(req));
  factory = new FrameWebViewFactory(() => http);
  view = factory.create() as FrameWebView;
  events = [];
  decision = 'navigate';
  view.setNavigationDelegate({
    onPageStarted: (u) => events.push(`started ${u}`),
    onPageFinished: (u) => events.push(`finished ${u}`),
    onProgress: (p) => events.push(`progress ${p}`),
    onUrlChange: (u) => events.push(`url ${u}`),
    onWebResourceError: (e) => events.push(`error ${e.errorType}`),
    onNavigationRequest: (r) => {
      events.push(`ask ${r.url}`);
      return decision;
    },
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  view.attach(host);
});
afterEach(() => {
  view.dispose();
  host.remove();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
/** The frame's load event, as the browser fires it once the page is in. */
const frameLoaded = () => view.frame.dispatchEvent(new Event('load'));
/** A message of the bridge, sent from the frame's window (or another one). */
function fromPage(data: Record<string, unknown>, source: Window | null = view.frame.contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data: { __webview: 'fieldhr-webview', ...data }, source }));
}

describe('loading a page', () => {
  test('fetched through the app client, shown sandboxed without the app origin, with a base URL and the bridge first', async () => {
    await view.loadRequest({ method: 'GET', url: PAGE, headers: { Authorization: 'Bearer t' } });
    frameLoaded();
    expect(http.requests).toEqual([{ method: 'GET', url: PAGE, headers: { Authorization: 'Bearer t' }, body: undefined }]);
    expect(view.frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const doc = view.frame.srcdoc;
    expect(doc.indexOf(`<head><base href="${PAGE}"><script>`)).toBeGreaterThan(0);
    expect(doc.indexOf('<script>')).toBeLessThan(doc.indexOf('<title>'));
    expect(events).toEqual([`started ${PAGE}`, 'progress 10', `url ${PAGE}`, 'progress 70', 'progress 100', `finished ${PAGE}`]);
    expect(view.currentUrl()).toBe(PAGE);
  });

  test('a page with its own <base> keeps it; page text cannot end the bridge script', async () => {
    answer = () => ({ status: 200, headers: {}, text: '<html><head><base href="https://cdn.example/"></head><body>x</body></html>' });
    await view.loadRequest({ method: 'GET', url: `${PAGE}?q=</script><script>alert(1)</script>` });
    const doc = view.frame.srcdoc;
    expect(doc.match(/<base /g)).toHaveLength(1);
    const bridge = doc.slice(doc.indexOf('<script>'), doc.indexOf('</script>') + 9);
    expect(bridge).not.toContain('alert(1)</script>');
  });

  test('a transport failure is reported, shows an error page and can be reloaded', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await view.loadRequest({ method: 'POST', url: `${PAGE}?token=x` });
    expect(events).toContain('error connect');
    expect(view.frame.srcdoc).toContain('Webpage not available');
    answer = (req) => html(`ok ${req.method}`);
    await view.reload();
    expect(http.requests.map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(view.frame.srcdoc).toContain('ok POST');
    expect(view.canGoBack()).toBe(false);
  });

  test('a newer load overtakes a slower one', async () => {
    let release!: () => void;
    answer = (req) => (req.url.endsWith('slow') ? new Promise((r) => (release = () => r(html('slow')))) : html('fast'));
    const slow = view.loadRequest({ method: 'GET', url: `${PAGE}/slow` });
    await view.loadRequest({ method: 'GET', url: `${PAGE}/fast` });
    release();
    await slow;
    expect(view.currentUrl()).toBe(`${PAGE}/fast`);
    expect(view.frame.srcdoc).toContain('fast');
    expect(view.canGoBack()).toBe(false);
  });
});

test.each([
  ['<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"></head><body></body></html>', '<!DOCTYPE html><html lang="en"><head>H<meta charset="utf-8"></head><body></body></html>'],
  ['<html><body>x</body></html>', '<html><head>H</head><body>x</body></html>'],
  ['<!doctype html><p>x</p>', '<!doctype html>H<p>x</p>'],
  ['plain text', 'Hplain text'],
  ['<HEAD data-x="1"><title>t</title></HEAD>', '<HEAD data-x="1">H<title>t</title></HEAD>'],
])('injectHead(%j)', (page, out) => {
  expect(injectHead(page, 'H')).toBe(out);
});

test.each([
  [{ 'content-type': 'text/plain' }, 'a<b', '<pre style="white-space:pre-wrap;word-break:break-word">a&lt;b</pre>'],
  [{ 'content-type': 'application/json' }, '{"a":"<i>"}', '{"a":"&lt;i&gt;"}'],
  [{ 'content-type': 'application/pdf' }, '%PDF', 'This file cannot be shown'],
  [{}, '<b>x</b>', '<b>x</b>'],
])('an answer of type %j is shown safely', (headers, text, shown) => {
  expect(documentOf({ status: 200, headers, text })).toContain(shown);
});

describe('the page side', () => {
  beforeEach(async () => {
    await view.loadRequest({ method: 'GET', url: PAGE, headers: { Authorization: 'Bearer t' } });
    frameLoaded();
    events = [];
  });

  test('channel messages reach their handler; messages of other windows or unknown channels are ignored', () => {
    const got: string[] = [];
    view.addJavaScriptChannel('Toaster', (m) => got.push(m));
    fromPage({ type: 'channel', name: 'Toaster', message: 'hello' });
    fromPage({ type: 'channel', name: 'Toaster', message: 'from elsewhere' }, window);
    fromPage({ type: 'channel', name: 'Other', message: 'x' });
    expect(got).toEqual(['hello']);
  });

  test('a link is asked for, then fetched without credentials; a refused one stays unloaded', async () => {
    fromPage({ type: 'navigate', url: 'https://hr.example/demo/api/hr/report/payslip', method: 'GET' });
    await settle();
    expect(http.requests.at(-1)).toEqual({ method: 'GET', url: 'https://hr.example/demo/api/hr/report/payslip', headers: {}, body: undefined });
    expect(events[0]).toBe('ask https://hr.example/demo/api/hr/report/payslip');
    expect(view.canGoBack()).toBe(true);
    decision = 'prevent';
    fromPage({ type: 'navigate', url: 'https://www.youtube.com/', method: 'GET' });
    fromPage({ type: 'navigate', url: 'javascript:alert(1)', method: 'GET' });
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(view.currentUrl()).toBe('https://hr.example/demo/api/hr/report/payslip');
  });

  test('a form POST is sent with its fields as a form body', async () => {
    fromPage({ type: 'navigate', url: `${PAGE}/filter`, method: 'POST', fields: [['month', '2024-05'], ['bad', 1]] });
    await settle();
    expect(http.requests.at(-1)).toMatchObject({ method: 'POST', body: { kind: 'form', fields: [['month', '2024-05']] } });
  });

  test('back and forward show the kept pages; reload and a cleared cache ask again, the first page with its headers', async () => {
    fromPage({ type: 'navigate', url: `${PAGE}/2`, method: 'GET' });
    await settle();
    await view.goBack();
    expect(view.currentUrl()).toBe(PAGE);
    expect(http.requests).toHaveLength(2);
    await view.goForward();
    expect(view.frame.srcdoc).toContain(`GET ${PAGE}/2`);
    expect(view.canGoForward()).toBe(false);
    await view.clearCache();
    await view.goBack();
    expect(http.requests.at(-1)).toMatchObject({ url: PAGE, headers: { Authorization: 'Bearer t' } });
    await view.reload();
    expect(http.requests).toHaveLength(4);
  });

  test('cookies and storage the page keeps are per host, handed to its next pages and cleared on request', async () => {
    fromPage({ type: 'cookie', name: 'seen', value: '1' });
    fromPage({ type: 'storage', key: 'k', value: 'v' });
    await view.reload();
    expect(view.frame.srcdoc).toContain('"cookies":{"seen":"1"},"storage":{"k":"v"}');
    const cookies = factory.cookieManager();
    expect(await cookies.clearCookies()).toBe(true);
    expect(await cookies.clearCookies()).toBe(false);
    await view.clearLocalStorage();
    await view.reload();
    expect(view.frame.srcdoc).toContain('"cookies":{},"storage":{}');
  });

  test('scripts go to the page through its window', async () => {
    const sent: unknown[] = [];
    view.frame.contentWindow!.postMessage = ((m: unknown) => void sent.push(m)) as Window['postMessage'];
    await view.runJavaScript('1+1');
    expect(sent).toEqual([{ __webview: 'fieldhr-webview', type: 'run', script: '1+1' }]);
  });
});

describe('the bridge inside a page', () => {
  /** Runs the prepared page in its own window; collects what the bridge posts. */
  async function page(body: string) {
    view.addJavaScriptChannel('Toaster', () => {});
    answer = () => html(body);
    await view.loadRequest({ method: 'GET', url: PAGE });
    const dom = new JSDOM(view.frame.srcdoc, { runScripts: 'dangerously', url: 'about:srcdoc', virtualConsole: new VirtualConsole() });
    const posted: Record<string, unknown>[] = [];
    dom.window.postMessage = ((m: Record<string, unknown>) => void posted.push(m)) as Window['postMessage'];
    return { w: dom.window, posted };
  }

  test('links and GET forms (with the pressed button) become navigation messages; fragments and handled clicks do not', async () => {
    const { w, posted } = await page(
      '<a id="rel" href="payslip">p</a><a id="frag" href="#top">t</a><a id="js" href="javascript:void 0">j</a>' +
        '<a id="own" href="x">o</a><script>document.getElementById("own").addEventListener("click", function (e) { e.preventDefault(); });</script>' +
        '<form method="get" action="payslip"><input name="period" value="2024-05"><button id="pdf" type="submit" name="post_type" value="pdf" class="btn btn-primary">Download pdf</button></form>',
    );
    for (const id of ['rel', 'frag', 'js', 'own', 'pdf']) w.document.getElementById(id)!.dispatchEvent(new w.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
    const nav = posted.filter((m) => m.type === 'navigate').map((m) => `${m.method} ${m.url}`);
    expect(nav).toEqual([
      'GET https://hr.example/demo/api/hr/report/payslip',
      'GET https://hr.example/demo/api/hr/report/payslip?period=2024-05&post_type=pdf',
    ]);
  });

  test('the channel object posts text; the run message runs a script from the app only', async () => {
    const { w, posted } = await page('<button name="post_type" value="pdf" class="btn btn-primary">Download pdf</button>');
    (w as unknown as { Toaster: { postMessage(m: unknown): void } }).Toaster.postMessage(42);
    expect(posted).toContainEqual({ __webview: 'fieldhr-webview', type: 'channel', name: 'Toaster', message: '42' });
    const script = `document.querySelector('button').textContent = 'Please wait'`;
    w.dispatchEvent(new w.MessageEvent('message', { data: { __webview: 'fieldhr-webview', type: 'run', script }, source: null }));
    expect(w.document.querySelector('button')!.textContent).toBe('Download pdf');
    w.dispatchEvent(new w.MessageEvent('message', { data: { __webview: 'fieldhr-webview', type: 'run', script }, source: w.parent }));
    expect(w.document.querySelector('button')!.textContent).toBe('Please wait');
  });

  test('document.cookie and localStorage work and report back', async () => {
    const { w, posted } = await page('');
    w.document.cookie = 'a=1; path=/';
    w.document.cookie = 'b=2';
    w.document.cookie = 'a=; max-age=0';
    w.localStorage.setItem('k', 'v');
    expect(w.document.cookie).toBe('b=2');
    expect(w.localStorage.getItem('k')).toBe('v');
    expect(posted.filter((m) => m.type !== 'navigate').map((m) => [m.type, m.name ?? m.key, m.value])).toEqual([
      ['cookie', 'a', '1'],
      ['cookie', 'b', '2'],
      ['cookie', 'a', null],
      ['storage', 'k', 'v'],
    ]);
  });
});
