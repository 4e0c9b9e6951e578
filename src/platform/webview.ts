import type { HttpBody } from './http';

/** A page request made by the app (the first load) or by the page (a link or a form). */
export interface WebRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Only the app's own requests carry headers (credentials); page navigations never do. */
  headers?: Record<string, string>;
  body?: HttpBody;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
}

/** What the page reports while it loads and what it asks before it navigates. */
export interface NavigationDelegate {
  /** 0 to 100. */
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /** Asked for every navigation the page starts; the app's own loads are not asked. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  onUrlChange?(url: string): void;
}

/** One embedded web view: a page, its history, its script channels. */
export interface WebViewController {
  setJavaScriptEnabled(enabled: boolean): void;
  /** A CSS colour; "transparent" lets the screen show through. */
  setBackgroundColor(color: string): void;
  setDebuggingEnabled(enabled: boolean): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** The page sees `window[name].postMessage(text)`; each text reaches `onMessage`. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  /** Loads a page on top of the history; resolves once the answer is shown (or failed). */
  loadRequest(request: WebRequest): Promise<void>;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Runs a script in the current page; nothing is handed back. */
  runJavaScript(script: string): Promise<void>;
  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;
  currentUrl(): string | null;
  /** Shows the view inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Drops the page and every listener. */
  dispose(): void;
}

export interface WebCookieManager {
  /** Clears the cookies of every web view; true when there were any. */
  clearCookies(): Promise<boolean>;
}

export interface WebViewFactory {
  create(): WebViewController;
  cookieManager(): WebCookieManager;
}

/** Test double: records what the screen asks and lets a test play the page's part. */
export class FakeWebView implements WebViewController {
  settings: Record<string, unknown> = {};
  delegate: NavigationDelegate = {};
  channels = new Map<string, (message: string) => void>();
  requests: WebRequest[] = [];
  history: string[] = [];
  index = -1;
  scripts: string[] = [];
  disposed = false;
  reloads = 0;
  cacheCleared = 0;
  storageCleared = 0;

  setJavaScriptEnabled(enabled: boolean) {
    this.settings.javaScript = enabled;
  }
  setBackgroundColor(color: string) {
    this.settings.background = color;
  }
  setDebuggingEnabled(enabled: boolean) {
    this.settings.debugging = enabled;
  }
  setMediaPlaybackRequiresUserGesture(required: boolean) {
    this.settings.mediaGesture = required;
  }
  setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
  }
  addJavaScriptChannel(name: string, onMessage: (message: string) => void) {
    this.channels.set(name, onMessage);
  }
  async loadRequest(request: WebRequest) {
    this.requests.push(request);
    this.commit(request.url);
  }
  /** The page asks to navigate; committed when the delegate allows it. */
  async navigateFromPage(url: string): Promise<NavigationDecision> {
    const decision = (await this.delegate.onNavigationRequest?.({ url, isMainFrame: true })) ?? 'navigate';
    if (decision === 'navigate') this.commit(url);
    return decision;
  }
  /** The page posts to a channel. */
  post(channel: string, message: string) {
    this.channels.get(channel)?.(message);
  }
  private commit(url: string) {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.delegate.onUrlChange?.(url);
  }
  canGoBack() {
    return this.index > 0;
  }
  canGoForward() {
    return this.index < this.history.length - 1;
  }
  async goBack() {
    if (this.canGoBack()) this.index--;
  }
  async goForward() {
    if (this.canGoForward()) this.index++;
  }
  async reload() {
    this.reloads++;
  }
  async runJavaScript(script: string) {
    this.scripts.push(script);
  }
  async clearCache() {
    this.cacheCleared++;
  }
  async clearLocalStorage() {
    this.storageCleared++;
  }
  currentUrl() {
    return this.history[this.index] ?? null;
  }
  attach() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeCookieManager implements WebCookieManager {
  constructor(public cookies = 0) {}
  async clearCookies() {
    const had = this.cookies > 0;
    this.cookies = 0;
    return had;
  }
}

export function fakeWebViewFactory(): WebViewFactory & { views: FakeWebView[]; cookies: FakeCookieManager } {
  const views: FakeWebView[] = [];
  const cookies = new FakeCookieManager();
  return {
    views,
    cookies,
    create() {
      const v = new FakeWebView();
      views.push(v);
      return v;
    },
    cookieManager: () => cookies,
  };
}
