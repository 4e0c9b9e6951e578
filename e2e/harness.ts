import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { afterEach, beforeEach, inject } from 'vitest';
import { chromiumArgs, chromiumPath, TEST_SECRET_HEADER } from '../scripts/lib.mjs';

export const backendUrl = inject('backendUrl');
export const appUrl = inject('appUrl');
export const companyUrl = `${backendUrl}/demo`;
/** Every call of the demo back end's /__test endpoints carries this run's secret. */
const testHeaders = { [TEST_SECRET_HEADER]: inject('testSecret') };

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** Position the fake GPS reports; geolocation permission is granted when set. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Entries put into the app's local store before it starts. */
  store?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Runs on the new context before the app is opened (e.g. to hold a request with `holdRequests`). */
  beforeOpen?: (context: BrowserContext) => Promise<void>;
}

/** A fresh browser (fake camera, set position) with the app open on its splash screen. */
export async function launch(opts: LaunchOptions = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...chromiumArgs],
  });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 360, height: 690 },
    deviceScaleFactor: 1,
    hasTouch: true,
    geolocation: opts.geolocation,
    permissions: opts.geolocation ? ['geolocation', 'camera'] : ['camera'],
    acceptDownloads: true,
  });
  recordSent(context);
  if (opts.store) {
    const entries = Object.entries(opts.store).map(([k, v]) => [`app:${k}`, v]);
    await context.addInitScript((kv) => {
      // only the app's own top frame; sandboxed frames have no storage
      if (window.top !== window) return;
      try {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of kv) localStorage.setItem(k, v);
      } catch {
        // no storage in this frame
      }
    }, entries);
  }
  // every route as it comes on screen, so a test can tell what was shown however briefly
  await context.addInitScript(() => {
    if (window.top !== window) return;
    const seen: { name: string; at: number }[] = [];
    (window as unknown as { __routesSeen: typeof seen }).__routesSeen = seen;
    new MutationObserver((records) => {
      const at = performance.now();
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // a route may come inside a larger subtree (the first render brings the outlet with it)
          const routes = n.matches('.route-outlet > [data-route]') ? [n] : [...n.querySelectorAll<HTMLElement>('.route-outlet > [data-route]')];
          for (const e of routes) seen.push({ name: e.dataset.route ?? '', at });
        }
    }).observe(document, { childList: true, subtree: true });
  });
  await opts.beforeOpen?.(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(appUrl);
  // the splash route's code loads after the document; wait until a route is on screen
  await page.waitForSelector('.route-outlet > [data-route]', { state: 'attached' });
  return { browser, context, page, close: () => browser.close() };
}

export interface HomeOptions extends LaunchOptions {
  /** Who signs in (default "demo"). */
  username?: string;
  /**
   * What else to wait for once "/home" is on top: the unread dot (the home call has answered and the
   * push listeners are set) or the screen leaving its loading state; nothing when absent.
   */
  until?: 'unread-dot' | 'loaded';
  /** Runs as soon as the app is open, before the splash has passed (e.g. to listen to the console). */
  onLaunch?: (session: Session) => void;
}

/** Signs in through the API and opens the app on "/home"; `store` is what the app started with. */
export async function launchHome(opts: HomeOptions = {}): Promise<Session & { store: Record<string, string> }> {
  const { username = 'demo', until, onLaunch, ...launchOpts } = opts;
  const store = await backend.sessionStore(username);
  const session = await launch({ store, ...launchOpts });
  onLaunch?.(session);
  await waitForRoute(session.page, '/home');
  if (until === 'unread-dot') await visiblePage(session.page).getByTestId('unread-dot').waitFor();
  else if (until === 'loaded') await session.page.waitForSelector('.home-screen:not([data-loading])');
  return { ...session, store };
}

export interface HeldRequests {
  /** Lets the held requests, and every later one, through. */
  release(): void;
  /** Resolves when the first request is held. */
  arrived: Promise<void>;
}

/**
 * Holds the browser's requests whose URL `matches` until `release()`, so a state that lasts while
 * a request runs (a skeleton, a busy button) stays on screen for as long as the test looks at it.
 * CORS preflights pass at once.
 */
export async function holdRequests(context: BrowserContext, matches: (url: URL) => boolean): Promise<HeldRequests> {
  let release!: () => void;
  let arrive!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const arrived = new Promise<void>((r) => (arrive = r));
  await context.route(
    (url) => matches(url),
    async (route) => {
      if (route.request().method() !== 'OPTIONS') {
        arrive();
        await released;
      }
      await route.continue();
    },
  );
  return { release, arrived };
}

/** The demo back end's test endpoints. */
export const backend = {
  async reset(): Promise<void> {
    await testCall('reset', { method: 'POST' });
  },
  async config(values: Record<string, unknown>): Promise<void> {
    await testCall('config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(values),
    });
  },
  /**
   * Received requests, oldest first; filter by normalised path (e.g. "/demo/api/auth/login").
   * Passwords, PINs and tokens read "[redacted]" here: `sentRequests` has them as sent.
   */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await testCall('requests');
    const body = (await res.json()) as { data: LoggedRequest[] };
    const all = body.data.filter((r) => r.method !== 'OPTIONS');
    return path ? all.filter((r) => r.normalizedPath === path) : all;
  },
  /** Signs in through the API and gives the store entries of a signed-in session. */
  async sessionStore(username = 'demo', password = 'demo123'): Promise<Record<string, string>> {
    const res = await fetch(`${companyUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }).toString(),
    });
    const body = (await res.json()) as { data: { token: string; user: Record<string, unknown>; permission: unknown } };
    const pin = body.data.user.pin;
    return {
      ...companyStore(),
      token: body.data.token,
      pin: pin === null || pin === undefined ? '' : String(pin),
      permission: JSON.stringify(body.data.permission),
      employee: JSON.stringify(body.data.user),
    };
  },
};

async function testCall(name: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(`${backendUrl}/__test/${name}`, { ...init, headers: { ...init.headers, ...testHeaders } });
  if (!res.ok) throw new Error(`the demo back end refused /__test/${name}: ${res.status}`);
  return res;
}

export interface LoggedRequest {
  method: string;
  path: string;
  normalizedPath: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, string | string[]>;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

/** A request to the demo back end as the browser sent it, credentials included. */
export interface SentRequest {
  method: string;
  /** Path with doubled slashes collapsed, as the back end's `normalizedPath`. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The text fields of a url-encoded or multipart body. */
  fields: Record<string, string | string[]>;
}

const sent = new WeakMap<BrowserContext, Promise<SentRequest | null>[]>();

function recordSent(context: BrowserContext): void {
  const list: Promise<SentRequest | null>[] = [];
  sent.set(context, list);
  context.on('request', (r) => list.push(describeSent(r).catch(() => null)));
}

function addValue(into: Record<string, string | string[]>, key: string, value: string): void {
  const prev = into[key];
  into[key] = prev === undefined ? value : [prev, value].flat();
}

async function describeSent(r: Request): Promise<SentRequest | null> {
  const url = new URL(r.url());
  if (url.origin !== new URL(backendUrl).origin || r.method() === 'OPTIONS') return null;
  const headers = await r.allHeaders();
  const query: SentRequest['query'] = {};
  for (const [k, v] of url.searchParams) addValue(query, k, v);
  const fields: SentRequest['fields'] = {};
  const type = headers['content-type'] ?? '';
  const body = r.postDataBuffer();
  if (body && type.startsWith('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) addValue(fields, k, v);
  } else if (body && type.startsWith('multipart/form-data')) {
    for (const [k, v] of await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData()) {
      if (typeof v === 'string') addValue(fields, k, v);
    }
  }
  return { method: r.method(), path: url.pathname.replace(/\/{2,}/g, '/'), query, headers, fields };
}

/**
 * The requests the browser of `context` sent to the demo back end, oldest first, with their
 * passwords, PINs and tokens (the back end's log keeps none); filter by path as `backend.requests`.
 */
export async function sentRequests(context: BrowserContext, path?: string): Promise<SentRequest[]> {
  const all = (await Promise.all(sent.get(context) ?? [])).filter((r): r is SentRequest => r !== null);
  return path ? all.filter((r) => r.path === path) : all;
}

/** Store entries of a remembered DEMO company. */
export function companyStore(): Record<string, string> {
  return {
    company_code: 'DEMO',
    company_url: companyUrl,
    company_name: 'Demo Company',
    company_logo: `${backendUrl}/static/logo-demo.svg`,
  };
}

/** The names of the routes on screen, bottom first (pages and dialogs alike). */
export function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => [...document.querySelectorAll('.route-outlet > [data-route]')].map((e) => e.getAttribute('data-route')));
}

/** The name of the route on top, or null when none is. */
export async function topRoute(page: Page): Promise<string | null> {
  return (await routeNames(page)).at(-1) ?? null;
}

/** The visible page (the topmost page layer), for scoping locators. */
export function visiblePage(page: Page) {
  return page.locator('.route-page:not([aria-hidden])').last();
}

/**
 * Every route that came on screen since the document started, in order (pages and dialogs alike),
 * with the page's clock (`performance.now()`, ms since the document started) when it came.
 */
export function routesSeen(page: Page): Promise<{ name: string; at: number }[]> {
  return page.evaluate(() => [...(window as unknown as { __routesSeen: { name: string; at: number }[] }).__routesSeen]);
}

/**
 * Resolves once the page has run what is already queued (tasks, promise jobs, a render) and drawn a
 * frame. Use it before asserting that something did not happen after an input.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0)));
}

/** Waits until the given route is the topmost page. */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const pages = [...document.querySelectorAll('.route-outlet > .route-page')];
      return pages.length > 0 && pages[pages.length - 1].getAttribute('data-route') === n;
    },
    name,
    { timeout },
  );
}

/** The open dialog's card (message and confirmation dialogs). */
export function dialog(page: Page) {
  return page.locator('.route-dialog [role=dialog]').last();
}

/** The app's local store as the app keeps it. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('app:')) out[k.slice(4)] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

const screensDir = resolve(import.meta.dirname, '..', 'test-results', 'screens');

/** Saves a PNG under test-results/screens/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(screensDir)) mkdirSync(screensDir, { recursive: true });
  const file = join(screensDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Every test starts on a freshly seeded demo back end, and the browser it opened is closed after it. */
export function eachTestFresh(session: () => Session | undefined): void {
  beforeEach(async () => {
    await backend.reset();
  });
  afterEach(async () => {
    await session()?.close();
  });
}

/** How the app names a photo it took: its local time to the millisecond. */
export const PHOTO_NAME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/;

/** Sends the page to the background for `ms` and back, as the phone's app switcher would. */
export async function awayFor(session: Session, ms: number): Promise<void> {
  await session.page.evaluate((away) => {
    const w = window as unknown as { __vis?: string };
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => w.__vis ?? 'visible' });
    w.__vis = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() + away;
    w.__vis = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  }, ms);
}

/** A push notification click, as the browser build's stand-in sends it. */
export const notificationClick = (session: Session, id: number): Promise<boolean> =>
  session.page.evaluate((n) => window.dispatchEvent(new CustomEvent('push:click', { detail: { additionalData: { notification_id: n } } })), id);
