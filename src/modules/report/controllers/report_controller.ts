import { action, makeObservable, observable } from 'mobx';
import { config } from '@/config';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { type Navigator, navigator as appNavigator, type RouteEntry } from '@/core/navigator';
import { SharedApi } from '@/core/shared_api';
import { Task } from '@/core/task';
import { isBlocked, isCompanyPage, isPayslipDownload, isPdfBody } from '@/modules/report/utils/navigation';
import { consoleLog, developerLog, type LogSink } from '@/modules/report/utils/report_log';
import { createFileSaver, extendPlatform, isNative, platform } from '@/platform';
import { type FileSaver } from '@/platform/file_saver';
import type { NavigationDecision, NavigationRequest, WebCookieManager, WebRequest, WebViewController } from '@/platform/webview';
import { PAYSLIP_FILE } from '@/platform/webview/forget';
import { FrameWebViewFactory } from '@/platform/webview/frame_web_view';

export type ReportKind = 'report' | 'leave';

export const CHANNEL = 'Toaster';
export const SNACK_MS = 4000;
export const DOWNLOAD_FAILED = 'The payslip could not be downloaded, please try again later';

const PAYSLIP_BUTTON = `document.querySelector('button[name="post_type"][value="pdf"].btn.btn-primary')`;
export const DISABLE_BUTTON = `(function(){var b=${PAYSLIP_BUTTON};if(b){b.textContent='Please wait';b.disabled=true;}})();`;
export const ENABLE_BUTTON = `(function(){var b=${PAYSLIP_BUTTON};if(b){b.textContent='Download pdf';b.disabled=false;}})();`;

/** Installs the app-owned web view unless a test (or a native shell) already did. */
export function ensureReportPlatform(): void {
  if (!platform().webView) extendPlatform({ webView: new FrameWebViewFactory(() => platform().http) });
}

async function fileSaver(): Promise<FileSaver> {
  const installed = platform().fileSaver;
  if (installed) return installed;
  const saver = await createFileSaver(isNative());
  extendPlatform({ fileSaver: saver });
  return saver;
}

export interface Snack {
  id: number;
  text: string;
}

/**
 * One report screen: it owns the web view, follows its load progress, decides its navigations
 * (blocked site, payslip download) and shows the "Toaster" messages of the company's pages.
 */
export class ReportController extends Controller {
  loadingProgress = 0;
  snack: Snack | null = null;
  controller!: WebViewController;
  /** The payslip download: one at a time. */
  readonly download = new Task();
  /** Made once in start(): the company URL is set only on screens that close this one, and the token is read at each call. */
  private api!: SharedApi;
  private cookies: WebCookieManager | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private snackSeq = 0;
  /** The screen's own log: the developer log on the report screen, the console on the other. */
  private readonly log: LogSink;

  constructor(
    readonly kind: ReportKind,
    route?: RouteEntry,
    private readonly nav: Navigator = appNavigator,
  ) {
    super();
    this.log = kind === 'report' ? developerLog : consoleLog;
    makeObservable<ReportController, 'setProgress'>(this, {
      loadingProgress: observable,
      snack: observable.ref,
      showSnack: action,
      hideSnack: action,
      setProgress: action,
    });
    if (route) {
      // the system back goes back in the page first, as the arrow does
      route.onWillPop = this.willPop;
      this.onDispose(() => {
        if (route.onWillPop === this.willPop) route.onWillPop = undefined;
      });
    }
    this.onDispose(() => clearTimeout(this.snackTimer));
    this.onDispose(() => this.controller?.dispose());
  }

  /** The web view's set-up, in the platform's order; the first load is not waited for. */
  start(): this {
    ensureReportPlatform();
    this.api = new SharedApi();
    const c = platform().webView!.create();
    c.setJavaScriptEnabled(true);
    c.setBackgroundColor('transparent');
    c.setNavigationDelegate({
      onProgress: (p) => {
        this.setProgress(p);
        this.log(`WebView is loading (progress : ${p}%)`);
      },
      onPageStarted: (url) => this.log(`Page started loading: ${url}`),
      onPageFinished: (url) => this.log(`Page finished loading: ${url}`),
      onWebResourceError: (e) =>
        this.log(
          `Page resource error:\n  code: ${e.errorCode}\n  description: ${e.description}\n  errorType: ${e.errorType}\n  isForMainFrame: ${e.isForMainFrame}`,
        ),
      onNavigationRequest: (req) => this.decide(req),
      onUrlChange: (url) => consoleLog(`url change to ${url}`),
    });
    c.addJavaScriptChannel(CHANNEL, (message) => {
      // only the company's own pages may speak to the screen
      if (this.onCompanyPage(c)) this.showSnack(message);
    });
    void c.loadRequest(this.firstRequest());
    if (this.kind === 'report') this.log(this.api.baseURI);
    c.setDebuggingEnabled(!config.production);
    c.setMediaPlaybackRequiresUserGesture(false);
    this.controller = c;
    return this;
  }

  private firstRequest(): WebRequest {
    const api = this.api;
    if (this.kind === 'report') return { method: 'GET', url: `${api.baseURI}/api/hr/report/lists`, headers: api.getToken() };
    // the page reads the session from its address; no body, no extra headers
    return { method: 'POST', url: `${api.baseURI}/api/hr/report/my_leave?token=${encodeURIComponent(api.getRawToken())}` };
  }

  /** True while the page shown is one of the company's back end. */
  private onCompanyPage(view: WebViewController = this.controller): boolean {
    const current = view?.currentUrl();
    return typeof current === 'string' && isCompanyPage(current, this.api.baseURI);
  }

  private setProgress(p: number) {
    this.loadingProgress = Math.max(0, Math.min(1, p / 100));
  }

  /** Every navigation the page asks for. */
  async decide(req: NavigationRequest): Promise<NavigationDecision> {
    const url = req.url;
    if (isBlocked(url, config.blockedUrlPrefix)) {
      this.log(`blocking navigation to ${url}`);
      return 'prevent';
    }
    // the session's headers go only to the company, and only when one of its pages asks
    if (isPayslipDownload(url, this.api.baseURI) && this.onCompanyPage()) {
      this.log(`Blocking navigation to ${url}`);
      await this.downloadPayslip(url);
      return 'prevent';
    }
    this.log(`allowing navigation to ${url}`);
    return 'navigate';
  }

  /**
   * Downloads the payslip with the session's headers and saves it. Only an HTTP 200 answer with a
   * PDF body is saved; the page's button is given back whatever happens.
   */
  async downloadPayslip(url: string): Promise<void> {
    await this.download.run(async () => {
      void this.controller.runJavaScript(DISABLE_BUTTON);
      let saved = false;
      try {
        const res = await platform().http.send({ method: 'GET', url, headers: this.api.getToken(), responseType: 'blob' });
        if (res.status === 200 && res.blob && (await isPdfBody(res.blob))) {
          await (await fileSaver()).saveFile(PAYSLIP_FILE.name, PAYSLIP_FILE.ext, res.blob, PAYSLIP_FILE.mimeType);
          saved = true;
        }
      } catch {
        saved = false;
      } finally {
        if (!this.closed) void this.controller.runJavaScript(ENABLE_BUTTON);
      }
      if (!saved && !this.closed) void dialogs.error(DOWNLOAD_FAILED);
    });
  }

  showSnack(text: string): void {
    if (this.closed) return;
    clearTimeout(this.snackTimer);
    const id = ++this.snackSeq;
    this.snack = { id, text };
    this.snackTimer = setTimeout(() => this.hideSnack(id), SNACK_MS);
  }

  hideSnack(id?: number): void {
    if (id === undefined || this.snack?.id === id) this.snack = null;
  }

  /** The app-bar arrow: one page back, or close the screen without a result. */
  async back(): Promise<void> {
    if (this.controller.canGoBack()) await this.controller.goBack();
    else this.nav.back();
  }

  /** The system back key: the navigator pops the screen only when there is no page to go back to. */
  willPop = (): boolean => {
    if (!this.controller.canGoBack()) return true;
    void this.controller.goBack();
    return false;
  };

  async webBack(): Promise<void> {
    if (this.controller.canGoBack()) await this.controller.goBack();
    else this.showSnack('No back history item');
  }

  async webForward(): Promise<void> {
    if (this.controller.canGoForward()) await this.controller.goForward();
    else this.showSnack('No forward history item');
  }

  reload(): Promise<void> {
    return this.controller.reload();
  }

  async clearCache(): Promise<void> {
    await this.controller.clearCache();
    await this.controller.clearLocalStorage();
    if (!this.closed) this.showSnack('Cache cleared.');
  }

  async clearCookies(): Promise<void> {
    this.cookies ??= platform().webView!.cookieManager();
    const had = await this.cookies.clearCookies();
    if (!this.closed) this.showSnack(had ? 'There were cookies. Now, they are gone!' : 'There are no cookies.');
  }
}
