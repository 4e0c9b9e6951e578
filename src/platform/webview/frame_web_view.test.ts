// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeHttpClient, type HttpRequest, type HttpResponse } from '@/platform/http';
import type { NavigationDecision } from '@/platform/webview';
import { type BridgeConfig, FRAME_MARK } from './bridge_script';
import { LEFT_BY_ITSELF } from './frame_document';
import { type FrameWebView, FrameWebViewFactory } from './frame_web_view';

const PAGE = 'https://hr.example/demo/api/hr/report/lists';
/**
 * Has a head but no base, so framePage puts the page's own address in right after the head tag.
 */
const html = (body: string) => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  text: `<!DOCTYPE html><html><head><title>t</title></head><body>${body}</body></html>`,
});

/**
 * The part of a show message that tests read. Its cfg carries the tag a page message must repeat
 * to be accepted.
 */
interface Shown {
  html: string;
  cfg: BridgeConfig;
}

let http: FakeHttpClient;
/**
 * Looked up again at each request through the closure in beforeEach, so a test can swap it between
 * two loads of the same view.
 */
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let factory: FrameWebViewFactory;
let view: FrameWebView;
let host: HTMLDivElement;
let events: string[];
/**
 * What the delegate answers when a page asks to navigate. The app's own loads, reloads and history
 * moves do not consult it.
 */
let decision: NavigationDecision;
/** What the app posted into the frame. */
let posted: Record<string, unknown>[];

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
  posted = [];
  // Must follow attach: an iframe has no window until it is in the document, so contentWindow
  // would still be null.
  stubFrameWindow();
});
// dispose takes the view's message listener off the window, which all tests here share; otherwise
// an old view would still receive the messages of the next test.
afterEach(() => {
  view.dispose();
  host.remove();
});

/** Frame pages opened, in order. */
let opened: string[];

/** The frame's window records what the app posts to it; frame pages open without a real navigation. */
function stubFrameWindow() {
  const w = view.frame.contentWindow!;
  // The recorder sits on this one window object. A frame that is taken out and put back gets a new
  // window and needs the stub again.
  w.postMessage = ((m: Record<string, unknown>) => void posted.push(m)) as Window['postMessage'];
  opened = [];
  // An own property hides the class method, so present only records the address. The load that
  // would follow has to be fired by the test.
  (view as unknown as { moveFrame(address: string): void }).moveFrame = (address) => void opened.push(address);
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets a navigation started by
 * a message ask the delegate, fetch and present. fromPage gives nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The frame's load event, as the browser fires it once a document is in. */
const frameLoaded = () => view.frame.dispatchEvent(new Event('load'));
const shows = () => posted.filter((m) => m.type === 'show') as unknown as Shown[];
/**
 * Undefined until a first page has been handed over. fromPage reads its default tag from here, so
 * emptying posted also takes that default away.
 */
const lastShow = () => shows().at(-1)!;

/** A fresh frame page comes up, takes the page, and writing the page in ends with one more load. */
function pageIn(): Shown {
  // The first load moves the pending page into the frame and sets the tag; the second brings
  // loadsSinceShown to 1. A third would make it 2 and count as the page leaving by itself.
  frameLoaded();
  frameLoaded();
  return lastShow();
}

/** A message of the bridge: the page's tag unless told, sent from the frame's window unless told. */
function fromPage(data: Record<string, unknown>, source: Window | null = view.frame.contentWindow, tag: unknown = lastShow().cfg.tag) {
  // Dispatch is synchronous: onMessage has run when this returns, and only navigations and reloads
  // go on afterwards.
  window.dispatchEvent(new MessageEvent('message', { data: { __webview: FRAME_MARK, tag, ...data }, source }));
}

describe('loading a page', () => {
  test('fetched through the app client, handed to a fresh frame page of the app sandboxed without its origin, base first, one secret per page', async () => {
    await view.loadRequest({ method: 'GET', url: PAGE, headers: { Authorization: 'Bearer t' } });
    expect(http.requests).toEqual([{ method: 'GET', url: PAGE, headers: { Authorization: 'Bearer t' }, body: undefined }]);
    expect(view.frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(opened).toEqual([new URL('report-frame.html?page=1', document.baseURI).href]);
    // The page waits in pending until the fresh frame page reports its load; posting earlier would
    // hand it to the document being replaced.
    expect(shows()).toEqual([]);
    frameLoaded();
    const shown = lastShow();
    expect(posted).toEqual([{ __webview: FRAME_MARK, type: 'show', html: shown.html, cfg: shown.cfg }]);
    expect(shown.html.indexOf(`<head><base href="${PAGE}"><title>`)).toBeGreaterThan(0);
    expect(shown.cfg).toMatchObject({ url: PAGE, channels: [], cookies: {}, storage: {}, refresh: null });
    // 16 random bytes, each padded to two hex digits, make 32 characters.
    expect(shown.cfg.tag).toMatch(/^[0-9a-f]{32}$/);
    expect(events).toEqual([`started ${PAGE}`, 'progress 10', `url ${PAGE}`, 'progress 70']);
    frameLoaded();
    // Progress 100 and the finished event wait for this message from the bridge, not for the
    // frame's load events.
    fromPage({ type: 'loaded' });
    expect(events.slice(4)).toEqual(['progress 100', `finished ${PAGE}`]);
    expect(view.currentUrl()).toBe(PAGE);
    await view.reload();
    expect(pageIn().cfg.tag).not.toBe(shown.cfg.tag);
  });

  test("a page's own <base> is kept; its meta refresh is taken out and handed to the bridge", async () => {
    // Without a content type the text is taken as HTML. The entities in the refresh value are
    // decoded first, and only then can the quotes around next.html be stripped.
    answer = () => ({
      status: 200,
      headers: {},
      text: '<html><head><base href="https://cdn.example/"><META HTTP-EQUIV="Refresh" CONTENT="5; URL=&quot;next.html&quot;"></head><body>x</body></html>',
    });
    await view.loadRequest({ method: 'GET', url: PAGE });
    const shown = pageIn();
    expect(shown.html.match(/<base /g)).toHaveLength(1);
    expect(shown.html).not.toMatch(/refresh/i);
    expect(shown.cfg.refresh).toEqual({ delay: 5, target: 'next.html' });
  });

  test('a transport failure is reported, shows an error page and can be reloaded', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await view.loadRequest({ method: 'POST', url: `${PAGE}?token=x` });
    expect(events).toContain('error connect');
    expect(pageIn().html).toContain('Webpage not available');
    answer = (req) => html(`ok ${req.method}`);
    // The failed load was still committed as entry 0, with its request but no html. Reload
    // therefore repeats the POST and replaces that entry, leaving nothing to go back to.
    await view.reload();
    expect(http.requests.map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(pageIn().html).toContain('ok POST');
    expect(view.canGoBack()).toBe(false);
  });

  test('a newer load overtakes a slower one', async () => {
    let release!: () => void;
    answer = (req) => (req.url.endsWith('slow') ? new Promise((r) => (release = () => r(html('slow')))) : html('fast'));
    const slow = view.loadRequest({ method: 'GET', url: `${PAGE}/slow` });
    await view.loadRequest({ method: 'GET', url: `${PAGE}/fast` });
    // The slow answer holds sequence number 1 while the counter stands at 2, so show returns
    // before it touches the history or the frame.
    release();
    await slow;
    expect(view.currentUrl()).toBe(`${PAGE}/fast`);
    expect(pageIn().html).toContain('fast');
    expect(shows()).toHaveLength(1);
    expect(view.canGoBack()).toBe(false);
  });

  test('a frame taken out and put back gets its page again', async () => {
    await view.loadRequest({ method: 'GET', url: PAGE });
    const first = pageIn();
    // The view is not marked as detached yet, so this presents nothing; the call is made for the
    // detach function it returns.
    const detach = view.attach(host);
    detach();
    // Now a page was shown and the frame was detached, so attach presents the kept page under a
    // new tag without another request.
    view.attach(host);
    stubFrameWindow();
    const again = pageIn();
    expect(again.html).toBe(first.html);
    expect(again.cfg.tag).not.toBe(first.cfg.tag);
    expect(http.requests).toHaveLength(1);
  });
});

describe('the page side', () => {
  let got: string[];
  beforeEach(async () => {
    got = [];
    // Registered before the load because present copies the channel names into cfg when the page
    // goes in.
    view.addJavaScriptChannel('Toaster', (m) => got.push(m));
    // This is already request 1 of every test in this group, so their request counts start from
    // there.
    await view.loadRequest({ method: 'GET', url: PAGE, headers: { Authorization: 'Bearer t' } });
    pageIn();
    events = [];
  });

  test('channel messages reach their handler only from the frame, with the tag of the page in it', async () => {
    const first = lastShow().cfg.tag;
    fromPage({ type: 'channel', name: 'Toaster', message: 'hello' });
    fromPage({ type: 'channel', name: 'Toaster', message: 'from elsewhere' }, window);
    fromPage({ type: 'channel', name: 'Other', message: 'x' });
    // Passing undefined selects the default source, the frame's window, while null counts as a
    // given value and stays the tag.
    fromPage({ type: 'channel', name: 'Toaster', message: 'no tag' }, undefined, null);
    fromPage({ type: 'channel', name: 'Toaster', message: 'a guess' }, undefined, 'fieldhr-webview');
    expect(got).toEqual(['hello']);
    // the next page has a secret of its own: the one before is dead, also while the next comes in
    fromPage({ type: 'navigate', url: `${PAGE}/2`, method: 'GET' });
    await settle();
    // Presenting the next page has set the tag to null, so even the right old tag is refused until
    // the new page is handed over.
    fromPage({ type: 'channel', name: 'Toaster', message: 'between pages' }, undefined, first);
    pageIn();
    fromPage({ type: 'channel', name: 'Toaster', message: 'old page' }, undefined, first);
    fromPage({ type: 'channel', name: 'Toaster', message: 'new page' });
    expect(got).toEqual(['hello', 'new page']);
  });

  test('a document that came in by itself has no channel; our page is shown again once, then a notice stays', async () => {
    const ours = lastShow();
    // The third load raises loadsSinceShown to 2: the tag is dropped at once and the kept page is
    // presented again, with strays now at 1.
    frameLoaded(); // a script moved the frame
    fromPage({ type: 'channel', name: 'Toaster', message: 'stray' }, undefined, ours.cfg.tag);
    expect(got).toEqual([]);
    const again = pageIn();
    expect(again.html).toBe(ours.html);
    expect(again.cfg.tag).not.toBe(ours.cfg.tag);
    expect(http.requests).toHaveLength(1);
    fromPage({ type: 'channel', name: 'Toaster', message: 'shown again' });
    expect(got).toEqual(['shown again']);
    // the bridge tells when the page goes without the app
    fromPage({ type: 'leaving' });
    // With strays already at 1 the notice is presented instead. It is compared from its first meta
    // tag on, because framePage inserts a base tag just before that.
    expect(pageIn().html).toContain(LEFT_BY_ITSELF.slice(LEFT_BY_ITSELF.indexOf('<meta')));
    expect(view.currentUrl()).toBe(PAGE);
    expect(view.canGoBack()).toBe(false);
    // a navigation of the app's own starts afresh
    await view.reload();
    // Reload sets strays back to 0 and fetches again; the notice never became part of the history
    // entry.
    expect(pageIn().html).toContain(`GET ${PAGE}`);
  });

  test('a link is asked for, then fetched without credentials; a refused one stays unloaded', async () => {
    fromPage({ type: 'navigate', url: 'https://hr.example/demo/api/hr/report/payslip', method: 'GET' });
    await settle();
    // Headers belong to the request the app made. A navigation from the page builds a new request
    // without any, so the bearer token is not carried over.
    expect(http.requests.at(-1)).toEqual({ method: 'GET', url: 'https://hr.example/demo/api/hr/report/payslip', headers: {}, body: undefined });
    expect(events[0]).toBe('ask https://hr.example/demo/api/hr/report/payslip');
    expect(view.canGoBack()).toBe(true);
    pageIn();
    decision = 'prevent';
    fromPage({ type: 'navigate', url: 'https://www.youtube.com/', method: 'GET' });
    // Dropped for its protocol before the delegate is asked, so this holds whatever the decision
    // is.
    fromPage({ type: 'navigate', url: 'javascript:alert(1)', method: 'GET' });
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(view.currentUrl()).toBe('https://hr.example/demo/api/hr/report/payslip');
  });

  test('a form POST is sent with its fields as a form body; a meta refresh without an address reloads', async () => {
    fromPage({
      type: 'navigate',
      url: `${PAGE}/filter`,
      method: 'POST',
      fields: [
        ['month', '2024-05'],
        ['bad', 1],
      ],
    });
    await settle();
    // The pair with the number 1 as its value is filtered out; only pairs of two strings are sent.
    expect(http.requests.at(-1)).toMatchObject({ method: 'POST', body: { kind: 'form', fields: [['month', '2024-05']] } });
    pageIn();
    fromPage({ type: 'refresh' });
    await settle();
    // The entry keeps its whole request, so the reload posts again. It replaces entry 1 of 0 and
    // 1, hence back is possible and forward is not.
    expect(http.requests.at(-1)).toMatchObject({ method: 'POST', url: `${PAGE}/filter` });
    expect(view.canGoForward()).toBe(false);
    expect(view.canGoBack()).toBe(true);
  });

  test('back and forward show the kept pages; reload and a cleared cache ask again, the first page with its headers', async () => {
    fromPage({ type: 'navigate', url: `${PAGE}/2`, method: 'GET' });
    await settle();
    await view.goBack();
    expect(view.currentUrl()).toBe(PAGE);
    // The entry still holds its html, so going back sends nothing: the count stays at the two
    // original loads.
    expect(http.requests).toHaveLength(2);
    await view.goForward();
    expect(pageIn().html).toContain(`GET ${PAGE}/2`);
    expect(view.canGoForward()).toBe(false);
    // Drops the kept html but not the requests, so going back has to fetch. The first entry's
    // request still has its headers.
    await view.clearCache();
    await view.goBack();
    expect(http.requests.at(-1)).toMatchObject({ url: PAGE, headers: { Authorization: 'Bearer t' } });
    await view.reload();
    // Two loads, one fetch after the cleared cache and one reload make 4.
    expect(http.requests).toHaveLength(4);
  });

  test('cookies and storage the page keeps are per host, handed to its next pages and cleared on request', async () => {
    fromPage({ type: 'cookie', name: 'seen', value: '1' });
    fromPage({ type: 'storage', key: 'k', value: 'v' });
    // Cookies and storage are read into cfg when a page is presented, so a new load is needed to
    // see what was stored.
    await view.reload();
    expect(pageIn().cfg).toMatchObject({ cookies: { seen: '1' }, storage: { k: 'v' } });
    // The manager works on the same data object the factory gave the view, so clearing here
    // changes what its next page receives.
    const cookies = factory.cookieManager();
    expect(await cookies.clearCookies()).toBe(true);
    expect(await cookies.clearCookies()).toBe(false);
    await view.clearLocalStorage();
    await view.reload();
    expect(pageIn().cfg).toMatchObject({ cookies: {}, storage: {} });
  });

  test('scripts go to the page with its tag, and to no document that is not ours', async () => {
    // Read before posted is emptied, since lastShow searches that list.
    const tag = lastShow().cfg.tag;
    posted = [];
    await view.runJavaScript('1+1');
    expect(posted).toEqual([{ __webview: FRAME_MARK, tag, type: 'run', script: '1+1' }]);
    frameLoaded(); // a document of its own came in
    posted = [];
    // The stray load has set the tag to null, so the script is dropped, not queued for the page
    // that is shown again.
    await view.runJavaScript('2+2');
    expect(posted.filter((m) => m.type === 'run')).toEqual([]);
  });
});
