import type { HttpClient } from '@/platform/http';
import type { NavigationDelegate, WebCookieManager, WebRequest, WebResourceError, WebViewController, WebViewFactory } from '@/platform/webview';
import { type BridgeConfig, FRAME_MARK, FRAME_PAGE } from './bridge_script';
import { documentOf, framePage, LEFT_BY_ITSELF, NOT_AVAILABLE } from './frame_document';
import { WebData } from './page_store';

/*
 * The app-owned web view. Pages are fetched through the app's HTTP client and shown in a frame
 * page of the app's own (with a policy of its own, suited to server pages), sandboxed without
 * "allow-same-origin": the page runs in an opaque origin, so it never reads the app's storage,
 * cookies or DOM. The app hands each page to a fresh frame page by postMessage, with a secret tag
 * of that page; the bridge inside hands link clicks, form submits, channel messages, cookies and
 * local storage back with the tag. A document that comes into the frame any other way (a script
 * navigating it) has no tag and is never answered. History is ours: one entry per page loaded.
 */

type Fields = [string, string][];

interface HistoryEntry {
  request: WebRequest;
  /** The page as last shown; cleared by clearCache. */
  html?: string;
}

/** A page on its way into the frame. */
interface Pending {
  html: string;
  cfg: BridgeConfig;
}

function newTag(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class FrameWebView implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private entries: HistoryEntry[] = [];
  private index = -1;
  private delegate: NavigationDelegate = {};
  private channels = new Map<string, (message: string) => void>();
  private loadSeq = 0;
  /** The page whose load ends the current load. */
  private finishing: string | null = null;
  /** The tag of the page in the frame; null while none of ours is there. */
  private tag: string | null = null;
  /** Waiting for a fresh frame page to hand it to. */
  private pending: Pending | null = null;
  /** Frame loads since the page went in (writing it in counts one). */
  private loadsSinceShown = 0;
  /** A page that left by itself is shown once more; if it leaves again, a notice stays. */
  private strays = 0;
  private frameNavigations = 0;
  /** The page last put into the frame. */
  private shown: { page: string; url: string } | null = null;
  private detached = false;
  private scripts = true;
  private disposed = false;
  private readonly win: Window;
  private readonly framePageUrl: string;

  constructor(
    private readonly http: () => HttpClient,
    private readonly data: WebData,
    doc: Document = document,
  ) {
    this.win = doc.defaultView ?? window;
    this.framePageUrl = new URL(FRAME_PAGE, doc.baseURI).href;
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
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`Invalid channel name ${name}`);
    this.channels.set(name, onMessage);
  }

  loadRequest(request: WebRequest): Promise<void> {
    this.strays = 0;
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

  reload(): Promise<void> {
    const entry = this.entries[this.index];
    this.strays = 0;
    return entry ? this.show(entry.request, this.index) : Promise.resolve();
  }

  async runJavaScript(script: string): Promise<void> {
    if (this.tag === null) return;
    this.frame.contentWindow?.postMessage({ __webview: FRAME_MARK, tag: this.tag, type: 'run', script }, '*');
  }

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
    // a frame put back in the page starts again from its address: hand it the page once more
    if (this.detached && this.shown) {
      this.frameNavigations = 0;
      this.present(this.shown.page, this.shown.url);
    }
    this.detached = false;
    return () => {
      this.frame.remove();
      this.detached = true;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.loadSeq++;
    this.tag = null;
    this.pending = null;
    this.win.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  private go(target: number): Promise<void> {
    const entry = this.entries[target];
    this.strays = 0;
    return this.show(entry.request, target, entry.html);
  }

  /** Loads a request (or shows a cached page) and commits it as a new entry or in place of one. */
  private async show(request: WebRequest, target: 'push' | number, cached?: string): Promise<void> {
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
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ request });
      this.index = this.entries.length - 1;
    } else {
      this.index = target;
    }
    this.entries[this.index].html = error ? undefined : html;
    if (error) this.delegate.onWebResourceError?.(error);
    this.delegate.onUrlChange?.(url);
    this.delegate.onProgress?.(70);
    this.present(error ? NOT_AVAILABLE : html!, url);
  }

  /** Puts a page into a fresh frame page; the page that was there loses its channel at once. */
  private present(page: string, url: string) {
    const u = new URL(url);
    const framed = framePage(page, url);
    this.tag = null;
    this.finishing = url;
    this.shown = { page, url };
    this.pending = {
      html: framed.html,
      cfg: {
        tag: newTag(),
        url,
        channels: [...this.channels.keys()],
        cookies: this.data.cookiesOf(u.hostname),
        storage: this.data.storageOf(u.origin),
        refresh: framed.refresh,
      },
    };
    this.navigateFrame();
    if (!this.frame.isConnected) this.finish();
  }

  private navigateFrame() {
    this.moveFrame(`${this.framePageUrl}?page=${++this.frameNavigations}`, this.frameNavigations === 1);
  }

  /** Opens a frame page; after the first, in place, so the frame adds no entries to the app's own history. */
  protected moveFrame(address: string, first: boolean) {
    const win = this.frame.contentWindow;
    if (!first && win) win.location.replace(address);
    else this.frame.src = address;
  }

  private finish() {
    const url = this.finishing;
    if (url === null) return;
    this.finishing = null;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(url);
  }

  private onFrameLoad = () => {
    if (this.disposed) return;
    const pending = this.pending;
    if (pending) {
      // a fresh frame page: hand it the page
      this.pending = null;
      this.tag = pending.cfg.tag;
      this.loadsSinceShown = 0;
      this.frame.contentWindow?.postMessage({ __webview: FRAME_MARK, type: 'show', html: pending.html, cfg: pending.cfg }, '*');
      return;
    }
    // writing the page in ends with one load; any further one is a document we did not put there
    if (this.tag !== null && ++this.loadsSinceShown > 1) this.leftByItself();
  };

  /**
   * The document in the frame came there outside the app's navigation (a script moved the
   * frame): it has no channel, and the app shows its own page again, or a notice when the page
   * keeps leaving.
   */
  private leftByItself() {
    this.tag = null;
    const shown = this.shown;
    if (!shown) return;
    if (this.strays++ === 0) this.present(shown.page, shown.url);
    else this.present(LEFT_BY_ITSELF, shown.url);
  }

  private onMessage = (e: MessageEvent) => {
    if (this.disposed || this.tag === null || e.source !== this.frame.contentWindow) return;
    const d = e.data as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || d.__webview !== FRAME_MARK || d.tag !== this.tag) return;
    const current = this.currentUrl();
    if (!current) return;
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
      case 'refresh':
        void this.reload();
        break;
      case 'loaded':
        this.finish();
        break;
      case 'leaving':
        this.leftByItself();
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
    const fields: Fields = Array.isArray(d.fields)
      ? d.fields.filter((f): f is [string, string] => Array.isArray(f) && f.length === 2 && f.every((x) => typeof x === 'string'))
      : [];
    let decision: string;
    try {
      decision = (await this.delegate.onNavigationRequest?.({ url: url.href, isMainFrame: true })) ?? 'navigate';
    } catch (e) {
      console.error(e);
      decision = 'prevent';
    }
    if (decision !== 'navigate' || this.disposed) return;
    this.strays = 0;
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
  readonly data = new WebData();
  constructor(private readonly http: () => HttpClient) {}
  create(): WebViewController {
    return new FrameWebView(this.http, this.data);
  }
  cookieManager(): WebCookieManager {
    return new FrameCookieManager(this.data);
  }
}
