/*
 * Shows web pages in one iframe and keeps their history, cookies and storage on the app's side. A
 * load goes through show, which fetches the page or takes the stored copy, commits a history
 * entry, has prepare add the bridge script and sets the result as the frame's srcdoc; the frame's
 * load event then ends it through finish. Messages from the page come back to onMessage, which
 * writes to WebData, calls a channel handler or passes a link to pageNavigation, and that ends in
 * show again. Views made by one factory share one WebData, and a page gets a copy of its values
 * when it is prepared.
 */
import type { HttpClient, HttpResponse } from './http';
import type {
  NavigationDelegate,
  WebCookieManager,
  WebRequest,
  WebResourceError,
  WebViewController,
  WebViewFactory,
} from './webview';

/*
 * The app-owned web view. Pages are fetched through the app's HTTP client and shown in an iframe
 * sandboxed with scripts allowed but without "allow-same-origin": the page runs in an opaque
 * origin, so it can never read the app's storage, cookies or DOM. A <base> makes its relative
 * links and resources resolve against the page's own address, and a small bridge script (injected
 * first in <head>) hands link clicks, form submits, channel messages, cookies and local storage to
 * this side through postMessage. History is ours: one entry per page loaded.
 */

/** Marks bridge messages so unrelated postMessage traffic is ignored. */
const BRIDGE_TAG = 'fieldhr-webview';

/**
 * Pairs rather than a map, because a form may send the same name twice and the order counts.
 */
type Fields = [string, string][];

/** Name → value maps, one per host or origin. */
type Scoped = Map<string, Map<string, string>>;

/**
 * Builds a fresh object on every call, so changing the result does not touch the store; an unknown
 * scope gives an empty object.
 */
const valuesIn = (scoped: Scoped, scope: string): Record<string, string> => Object.fromEntries(scoped.get(scope) ?? []);

/** Sets one value of a scope; null removes it. */
function setIn(scoped: Scoped, scope: string, name: string, value: string | null): void {
  let values = scoped.get(scope);
  // Removal comes before the map is created, so deleting from an unknown scope leaves no empty map
  // behind. Deleting the last name of a known scope does leave one.
  if (value === null) {
    values?.delete(name);
    return;
  }
  if (!values) scoped.set(scope, (values = new Map()));
  values.set(name, value);
}

/** Cookies and local storage the pages keep, shared by every web view of the app (as on a device). */
export class WebData {
  /**
   * Keyed by host name, while storage is keyed by origin: two ports of one host share cookies but
   * not storage.
   */
  private cookies: Scoped = new Map();
  private storage: Scoped = new Map();

  cookiesOf(host: string): Record<string, string> {
    return valuesIn(this.cookies, host);
  }

  setCookie(host: string, name: string, value: string | null): void {
    setIn(this.cookies, host, name, value);
  }

  /** True when any cookie existed. */
  clearCookies(): boolean {
    let any = false;
    // Checks sizes, not just the number of hosts, since a host whose cookies were removed one by
    // one keeps an empty map. This has to happen before the clear below.
    for (const jar of this.cookies.values()) if (jar.size) any = true;
    this.cookies.clear();
    return any;
  }

  storageOf(origin: string): Record<string, string> {
    return valuesIn(this.storage, origin);
  }

  setItem(origin: string, key: string, value: string | null): void {
    setIn(this.storage, origin, key, value);
  }

  clearItems(origin?: string): void {
    // Without an origin the storage of every site goes; a page clearing its own storage passes its
    // origin.
    if (origin === undefined) this.storage.clear();
    else this.storage.delete(origin);
  }
}

/** Runs inside the page, before any of its own scripts. Plain ES5 so every web view runs it. */
function bridge(cfg: { tag: string; url: string; channels: string[]; cookies: Record<string, string>; storage: Record<string, string> }) {
  // prepare sends this function as source text, so it may use nothing but cfg and the page's
  // globals. A reference to an import or constant of this module would fail inside the page.
  var parentWin = window.parent;
  function send(msg: Record<string, unknown>) {
    msg.__webview = cfg.tag;
    try {
      parentWin.postMessage(msg, '*');
    } catch (e) {
      /* the app is gone */
    }
  }
  // Each channel becomes a global object with a postMessage method. Messages are turned into text,
  // so a page that wants to send an object has to serialise it first. The list is fixed when the
  // page is prepared; a channel added later appears with the next load.
  cfg.channels.forEach(function (name) {
    (window as unknown as Record<string, unknown>)[name] = {
      postMessage: function (m: unknown) {
        send({ type: 'channel', name: name, message: String(m) });
      },
    };
  });
  function isHttp(u: URL) {
    return u.protocol === 'http:' || u.protocol === 'https:';
  }
  // True when the link has a fragment and otherwise equals the page's address: on /list, a link to
  // /list#top matches and /other#top does not. The click handler sends no navigation for a match.
  function samePageFragment(u: URL) {
    return u.hash !== '' && u.href.split('#')[0] === cfg.url.split('#')[0];
  }
  // Listening on window in the bubbling phase lets the page's own handlers run first, so a click
  // they cancelled is left alone.
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    var el = e.target as Element | null;
    // The click may land on an image or span inside the link, so this climbs to the nearest anchor
    // with an href, or to null when there is none.
    while (el && !(el.tagName === 'A' && el.hasAttribute('href'))) el = el.parentElement;
    if (!el) return;
    var u: URL;
    try {
      u = new URL(el.getAttribute('href') || '', document.baseURI);
    } catch (err) {
      return;
    }
    if (!isHttp(u) || samePageFragment(u)) return;
    e.preventDefault();
    send({ type: 'navigate', url: u.href, method: 'GET' });
  });
  function submitForm(form: HTMLFormElement, submitter: HTMLElement | null) {
    // The pressed button's formmethod wins over the form's method, and "get" is the default.
    // Attributes are read instead of properties because a field named "method" or "action" would
    // hide the form's property of that name.
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || cfg.url;
    var u: URL;
    try {
      u = new URL(action, document.baseURI);
    } catch (err) {
      return;
    }
    if (!isHttp(u)) return;
    var data: FormData;
    try {
      data = new FormData(form, submitter || undefined);
    } catch (err) {
      // When FormData refuses the submitter, the form is read alone and the button's name and
      // value are added by hand, so the receiver still learns which button was pressed.
      data = new FormData(form);
      var b = submitter as HTMLButtonElement | null;
      if (b && b.name) data.append(b.name, b.value);
    }
    var fields: string[][] = [];
    data.forEach(function (v, k) {
      // A chosen file is reduced to its name; its content is not sent.
      fields.push([k, typeof v === 'string' ? v : (v && (v as File).name) || '']);
    });
    if (method === 'post') {
      send({ type: 'navigate', url: u.href, method: 'POST', fields: fields });
      return;
    }
    var q = new URLSearchParams();
    fields.forEach(function (f) {
      q.append(f[0], f[1]);
    });
    // The fields replace any query the action had: action /find?x=1 with a field q=ab gives
    // /find?q=ab.
    u.search = q.toString();
    u.hash = '';
    send({ type: 'navigate', url: u.href, method: 'GET' });
  }
  window.addEventListener('submit', function (e) {
    var form = e.target as HTMLFormElement;
    if (e.defaultPrevented || (form.getAttribute('method') || '').toLowerCase() === 'dialog') return;
    e.preventDefault();
    submitForm(form, (e as SubmitEvent).submitter || null);
  });
  // A script's call to form.submit() fires no submit event, so the listener above would miss it.
  // Replacing the method sends these submits the same way, with no button.
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    submitForm(this, null);
  };
  window.addEventListener('message', function (e) {
    if (e.source !== parentWin) return;
    var d = e.data;
    if (!d || d.__webview !== cfg.tag || d.type !== 'run' || typeof d.script !== 'string') return;
    try {
      // The indirect call makes eval run in the global scope: the script's var and function
      // declarations become page globals, and it cannot see the bridge's local names.
      (0, eval)(d.script);
    } catch (err) {
      /* a failing script changes nothing */
    }
  });
  // An opaque origin has no cookies or storage of its own; these keep them on the app's side.
  var jar = cfg.cookies;
  // Defined on the document itself, this hides the built-in accessor, which throws in an opaque
  // origin. Reads answer at once from the page's copy; writes change that copy and are also sent
  // to the app.
  try {
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: function () {
        return Object.keys(jar)
          .map(function (k) {
            return k + '=' + jar[k];
          })
          .join('; ');
      },
      set: function (text: unknown) {
        // "theme=dark; max-age=60" stores theme as dark, and "theme=; max-age=0" removes it. The
        // parts after the first are read just to see whether the cookie has expired.
        var parts = String(text).split(';');
        var first = parts.shift() || '';
        var eq = first.indexOf('=');
        var name = (eq < 0 ? '' : first.slice(0, eq)).trim();
        var value = (eq < 0 ? first : first.slice(eq + 1)).trim();
        var expired = parts.some(function (p) {
          var kv = p.split('=');
          var k = kv[0].trim().toLowerCase();
          var v = kv.slice(1).join('=').trim();
          // An unreadable date parses to NaN, which is not less than now, so such a cookie is
          // kept.
          return (k === 'max-age' && Number(v) <= 0) || (k === 'expires' && Date.parse(v) < Date.now());
        });
        if (expired) delete jar[name];
        else jar[name] = value;
        send({ type: 'cookie', name: name, value: expired ? null : value });
      },
    });
  } catch (err) {
    /* keep the platform's own */
  }
  function storage(initial: Record<string, string>, persist: boolean) {
    // Without a prototype, the "in" test of getItem does not find inherited names such as
    // toString.
    var items: Record<string, string> = Object.create(null);
    Object.keys(initial).forEach(function (k) {
      items[k] = initial[k];
    });
    function tell(msg: Record<string, unknown>) {
      // sessionStorage is made with persist false: its changes are not sent, and it starts empty
      // with each page load.
      if (persist) send(msg);
    }
    var api = {
      getItem: function (k: unknown) {
        var key = String(k);
        return key in items ? items[key] : null;
      },
      setItem: function (k: unknown, v: unknown) {
        items[String(k)] = String(v);
        tell({ type: 'storage', key: String(k), value: String(v) });
      },
      removeItem: function (k: unknown) {
        delete items[String(k)];
        tell({ type: 'storage', key: String(k), value: null });
      },
      clear: function () {
        items = Object.create(null);
        tell({ type: 'storage', clear: true });
      },
      key: function (i: number) {
        var keys = Object.keys(items);
        return i >= 0 && i < keys.length ? keys[i] : null;
      },
    };
    Object.defineProperty(api, 'length', {
      get: function () {
        return Object.keys(items).length;
      },
    });
    return api;
  }
  try {
    Object.defineProperty(window, 'localStorage', { configurable: true, value: storage(cfg.storage, true) });
    Object.defineProperty(window, 'sessionStorage', { configurable: true, value: storage({}, false) });
  } catch (err) {
    /* keep the platform's own */
  }
}

/**
 * The ampersand must be replaced first, or the entities made by the later steps would be escaped
 * again.
 */
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** JSON that cannot end the <script> it sits in. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** Puts `head` at the start of the page's <head> (after the doctype and <html> when there is no <head>). */
export function injectHead(html: string, head: string): string {
  // The name must be followed by a space or the closing bracket, so <header> does not count as
  // <head>. The result is joined from slices because a string replace would interpret dollar
  // patterns in the inserted script.
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag) return html.slice(0, headTag.index + headTag[0].length) + head + html.slice(headTag.index + headTag[0].length);
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag) return html.slice(0, htmlTag.index + htmlTag[0].length) + `<head>${head}</head>` + html.slice(htmlTag.index + htmlTag[0].length);
  // The doctype has to stay in front, or the browser would render the page in quirks mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return head + html;
}

function simplePage(title: string, text: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeText(title)}</title></head><body style="font-family:sans-serif;padding:24px;color:#444"><h3>${escapeText(title)}</h3><p>${escapeText(text)}</p></body></html>`;
}

/** The document shown for an answer: HTML as sent, text as text, anything else a notice. */
export function documentOf(res: HttpResponse): string {
  const type = (res.headers['content-type'] ?? '').toLowerCase();
  // A missing type counts as HTML. This test comes before the one for text/, otherwise text/html
  // would be shown as its source.
  if (type === '' || type.includes('html') || type.includes('xml')) return res.text;
  if (type.startsWith('text/') || type.includes('json')) {
    return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><pre style="white-space:pre-wrap;word-break:break-word">${escapeText(res.text)}</pre></body></html>`;
  }
  return simplePage('This file cannot be shown', 'The page answered with a file that this view cannot display.');
}

/**
 * The whole request is kept, body included, so a reload or an uncached step back repeats a POST
 * with its fields.
 */
interface HistoryEntry {
  request: WebRequest;
  /** The page as last shown; cleared by clearCache. */
  html?: string;
}

export class FrameWebView implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private entries: HistoryEntry[] = [];
  /**
   * Minus one means nothing has been committed; entries[-1] is then undefined, which currentUrl
   * and reload rely on.
   */
  private index = -1;
  private delegate: NavigationDelegate = {};
  private channels = new Map<string, (message: string) => void>();
  /**
   * Number of the newest load. show takes the next one and drops its result if the number has
   * moved on by the time the answer arrives.
   */
  private loadSeq = 0;
  /** The page whose frame load ends the current load. */
  private finishing: string | null = null;
  private scripts = true;
  private disposed = false;
  private readonly win: Window;

  /**
   * The client is asked for at each fetch, so a replaced client is used from the next load on.
   */
  constructor(
    private readonly http: () => HttpClient,
    private readonly data: WebData,
    doc: Document = document,
  ) {
    this.win = doc.defaultView ?? window;
    this.frame = doc.createElement('iframe');
    this.frame.className = 'webview-frame';
    this.frame.title = 'Web page';
    this.applySandbox();
    this.frame.addEventListener('load', this.onFrameLoad);
    this.win.addEventListener('message', this.onMessage);
  }

  private applySandbox() {
    // Never "allow-same-origin": the page must not share the app's origin.
    this.frame.setAttribute('sandbox', this.scripts ? 'allow-scripts allow-forms' : 'allow-forms');
  }

  /**
   * Sandbox flags apply when the frame next loads a document, so the page on screen keeps its
   * setting. With scripts off the bridge does not run either, and the page sends no messages.
   */
  setJavaScriptEnabled(enabled: boolean): void {
    this.scripts = enabled;
    this.applySandbox();
  }

  setBackgroundColor(color: string): void {
    this.frame.style.background = color;
  }

  setDebuggingEnabled(): void {
    // the browser's developer tools always reach the frame
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    if (required) this.frame.removeAttribute('allow');
    else this.frame.setAttribute('allow', 'autoplay');
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    // Pages call the channel as a plain global, so the name must be an identifier: "my-channel" is
    // refused. Adding a name again replaces its handler.
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`Invalid channel name ${name}`);
    this.channels.set(name, onMessage);
  }

  loadRequest(request: WebRequest): Promise<void> {
    return this.show(request, 'push');
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  goBack(): Promise<void> {
    return this.canGoBack() ? this.go(this.index - 1) : Promise.resolve();
  }

  goForward(): Promise<void> {
    return this.canGoForward() ? this.go(this.index + 1) : Promise.resolve();
  }

  /**
   * Passes no stored page, so it fetches again and keeps the entries ahead.
   */
  reload(): Promise<void> {
    const entry = this.entries[this.index];
    return entry ? this.show(entry.request, this.index) : Promise.resolve();
  }

  /**
   * Resolves once the message is posted, not when the script has run; neither its result nor its
   * error comes back.
   */
  async runJavaScript(script: string): Promise<void> {
    this.frame.contentWindow?.postMessage({ __webview: BRIDGE_TAG, type: 'run', script }, '*');
  }

  /**
   * The entries stay, so going back still works but fetches the page again.
   */
  async clearCache(): Promise<void> {
    for (const e of this.entries) e.html = undefined;
  }

  async clearLocalStorage(): Promise<void> {
    this.data.clearItems();
  }

  currentUrl(): string | null {
    return this.entries[this.index]?.request.url ?? null;
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.frame);
    return () => this.frame.remove();
  }

  /**
   * A fetch under way is not aborted; show drops its answer when it arrives.
   */
  dispose(): void {
    this.disposed = true;
    this.loadSeq++;
    this.win.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  private go(target: number): Promise<void> {
    const entry = this.entries[target];
    return this.show(entry.request, target, entry.html);
  }

  /** Loads a request (or shows a cached page) and commits it as a new entry or in place of one. */
  private async show(request: WebRequest, target: 'push' | number, cached?: string): Promise<void> {
    // The number is taken before any waiting. An overtaken load has reported its start but reports
    // no finish.
    const seq = ++this.loadSeq;
    const url = request.url;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(10);
    let html = cached;
    let error: WebResourceError | null = null;
    if (html === undefined) {
      try {
        const res = await this.http().send({ method: request.method, url, headers: request.headers ?? {}, body: request.body });
        html = documentOf(res);
      } catch (e) {
        error = {
          errorCode: -6,
          description: e instanceof Error ? e.message : String(e),
          errorType: 'connect',
          isForMainFrame: true,
        };
      }
    }
    // a newer load (or the screen closing) has overtaken this one
    if (seq !== this.loadSeq || this.disposed) return;
    if (target === 'push') {
      // Entries ahead of the current one are dropped: with A, B, C and B current, loading D leaves
      // A, B, D.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ request });
      this.index = this.entries.length - 1;
    } else {
      this.index = target;
    }
    // A failed load still gets its entry but stores no page, so reload or a later return tries the
    // request again instead of showing a kept notice.
    this.entries[this.index].html = error ? undefined : html;
    if (error) this.delegate.onWebResourceError?.(error);
    this.delegate.onUrlChange?.(url);
    this.delegate.onProgress?.(70);
    this.finishing = url;
    const page = error ? simplePage('Webpage not available', 'The page could not be loaded. Check the connection and reload.') : html!;
    // The stored page is the one without the bridge, so a page shown again from history gets
    // today's cookies, storage and channels.
    this.frame.srcdoc = this.prepare(page, url);
    // An iframe outside the document does not load and fires no event, so the load is ended here;
    // otherwise progress would stay at 70.
    if (!this.frame.isConnected) this.finish();
  }

  private prepare(html: string, url: string): string {
    // Cookies are looked up by host name and storage by origin, the same keys onMessage writes
    // under.
    const u = new URL(url);
    const cfg = {
      tag: BRIDGE_TAG,
      url,
      channels: [...this.channels.keys()],
      cookies: this.data.cookiesOf(u.hostname),
      storage: this.data.storageOf(u.origin),
    };
    // A page with its own base keeps it. The added one goes first, so what follows it resolves
    // against the page's address.
    const base = /<base\s/i.test(html) ? '' : `<base href="${escapeAttr(url)}">`;
    return injectHead(html, `${base}<script>(${bridge.toString()})(${scriptJson(cfg)});</script>`);
  }

  private finish() {
    const url = this.finishing;
    if (url === null) return;
    // Cleared before the callbacks run: a callback may go back to a stored page, which show
    // handles without waiting, setting a new value that a later clear would wipe out. It also
    // makes a load event with no load pending do nothing.
    this.finishing = null;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(url);
  }

  /**
   * Arrow fields keep "this" and give one function object, which dispose needs to remove the
   * listeners.
   */
  private onFrameLoad = () => this.finish();

  private onMessage = (e: MessageEvent) => {
    // Several views may listen on the same window; the source tells which frame sent the message.
    if (this.disposed || e.source !== this.frame.contentWindow) return;
    const d = e.data as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || d.__webview !== BRIDGE_TAG) return;
    const current = this.currentUrl();
    if (!current) return;
    // The site comes from the history entry, not from the message, so a page cannot name another
    // host or origin to write to.
    const here = new URL(current);
    switch (d.type) {
      case 'channel': {
        const handler = typeof d.name === 'string' ? this.channels.get(d.name) : undefined;
        handler?.(String(d.message));
        break;
      }
      case 'navigate':
        void this.pageNavigation(d);
        break;
      case 'cookie':
        if (typeof d.name === 'string') this.data.setCookie(here.hostname, d.name, typeof d.value === 'string' ? d.value : null);
        break;
      case 'storage':
        if (d.clear === true) this.data.clearItems(here.origin);
        else if (typeof d.key === 'string') this.data.setItem(here.origin, d.key, typeof d.value === 'string' ? d.value : null);
        break;
    }
  };

  private async pageNavigation(d: Record<string, unknown>) {
    let url: URL;
    try {
      url = new URL(String(d.url));
    } catch {
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    const method = d.method === 'POST' ? 'POST' : 'GET';
    // Malformed pairs are dropped. A GET form brings none, as its fields are already in the query.
    const fields: Fields = Array.isArray(d.fields)
      ? d.fields.filter((f): f is [string, string] => Array.isArray(f) && f.length === 2 && f.every((x) => typeof x === 'string'))
      : [];
    let decision: string = 'navigate';
    try {
      // With no handler or no answer the page opens; a handler that throws blocks it.
      decision = (await this.delegate.onNavigationRequest?.({ url: url.href, isMainFrame: true })) ?? 'navigate';
    } catch (e) {
      console.error(e);
      decision = 'prevent';
    }
    if (decision !== 'navigate' || this.disposed) return;
    await this.show({ url: url.href, method, body: method === 'POST' ? { kind: 'form', fields } : undefined }, 'push');
  }
}

class FrameCookieManager implements WebCookieManager {
  constructor(private readonly data: WebData) {}
  async clearCookies(): Promise<boolean> {
    return this.data.clearCookies();
  }
}

export class FrameWebViewFactory implements WebViewFactory {
  /**
   * One store per factory, handed to its views and cookie managers, so clearing cookies through a
   * manager affects what any of these views gives its next page.
   */
  readonly data = new WebData();
  constructor(private readonly http: () => HttpClient) {}
  create(): WebViewController {
    return new FrameWebView(this.http, this.data);
  }
  cookieManager(): WebCookieManager {
    return new FrameCookieManager(this.data);
  }
}
