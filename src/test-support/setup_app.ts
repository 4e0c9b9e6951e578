import { vi } from 'vitest';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { fakePlatform, type Platform, setPlatform } from '@/platform';
import { FakeHttpClient, type HttpRequest, type HttpResponse } from '@/platform/http';
import { FakeReachability } from '@/platform/reachability';
import { memoryStore } from '@/platform/store';
import { AppPages } from '@/routes/app_pages';
import { installCustomDialogs } from '@/widgets/custom_dialog';
import { dialogText, topDialog } from './dialog_probe';

/** What a path is answered with: a body (or a full response), or a function of the request giving one. */
export type Answer = ((req: HttpRequest) => unknown) | object | string | number | boolean | null;

export interface AppSetup {
  platform: Platform;
  http: FakeHttpClient;
  reach: FakeReachability;
  /** Answers by path (the part after the company's address, without the query); a function sees the request. */
  answers: Record<string, Answer>;
  /** The requests sent, in order. */
  requests: HttpRequest[];
  /** The names of the routes on the stack, bottom first. */
  routes(): string[];
  /** The dialog on top as "System <kind>: <message>", "wait" for the please-wait, else null. */
  dialog(): string | null;
  /** Presses a button of the dialog on top. */
  press(label: string): void;
  /** Lets queued promises and navigation run. */
  settle(): Promise<void>;
}

export interface SetupOptions {
  /** Store contents at start. */
  store?: Record<string, string>;
  /** Signs in: a token and an employee record (the given one, else a small default). */
  signedIn?: boolean | Record<string, unknown>;
  /** Route names the test opens (each builds a plain text page), or full rows. */
  routes?: (string | RouteRow)[];
  /** The first route opened (none when absent). */
  start?: string;
  online?: boolean;
  /** The stored company address; null stores none. */
  company?: string | null;
  /** Further fakes of the platform (a URL opener, a location service, web views). */
  platform?: Partial<Platform>;
}

const BASE = 'https://hr.example';

/** The app table's marks (the PIN pad, the route after it, the sign-in after a logout), by route name. */
const ROLES = new Map(AppPages.pages.flatMap((r) => (r.role ? [[r.name, r.role] as const] : [])));

/** A test's rows with the app's marks on the routes it names as the app does, so the lock and the logout find them. */
export function withAppRoles(rows: RouteRow[]): RouteRow[] {
  return rows.map((r) => (r.role || !ROLES.has(r.name) ? r : { ...r, role: ROLES.get(r.name) }));
}

/**
 * One set-up for controller tests: fake platform with a company signed in or not, the dialog port
 * drawn by the real dialogs, a clean registry and navigator, and HTTP answered by path.
 */
export async function setupApp(opts: SetupOptions = {}): Promise<AppSetup> {
  registry.reset();
  navigator.reset();
  const rows = (opts.routes ?? []).map((r) => (typeof r === 'string' ? { name: r, load: () => ({ page: () => r }) } : r));
  navigator.setRoutes(withAppRoles(rows));
  const answers: AppSetup['answers'] = {};
  const company = opts.company ?? BASE;
  const http = new FakeHttpClient((req) => respond(req, answers, company));
  const reach = new FakeReachability(opts.online ?? true);
  const store = memoryStore();
  const platform = setPlatform(fakePlatform({ http, reachability: reach, store, ...opts.platform }));
  if (opts.company !== null) await store.write('company_url', company);
  if (opts.signedIn) {
    await store.write('token', 'test-token');
    const employee = typeof opts.signedIn === 'object' ? opts.signedIn : { username: 'demo', name: 'Demo Employee' };
    await store.write('employee', JSON.stringify(employee));
  }
  for (const [k, v] of Object.entries(opts.store ?? {})) await store.write(k, v);
  installCustomDialogs();
  if (opts.start) {
    void navigator.toNamed(opts.start);
    await navigator.idle();
  }
  return {
    platform,
    http,
    reach,
    answers,
    requests: http.requests,
    routes: () => navigator.stack.map((e) => e.name),
    dialog: dialogText,
    press: (label) => {
      const d = topDialog();
      if (!d || d === 'wait') throw new Error(`no dialog with "${label}" on top`);
      d.press(label);
    },
    settle,
  };
}

/** Lets queued promises and navigation run; under fake timers it runs the timers due now. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await navigator.idle();
  }
}

function respond(req: HttpRequest, answers: AppSetup['answers'], company: string | null): HttpResponse | Promise<HttpResponse> {
  // the path under the company's address (which may have a path of its own), else under the host
  const under = company !== null && req.url.startsWith(`${company}/`) ? req.url.slice(company.length + 1) : req.url.replace(/^https?:\/\/[^/]+\//, '');
  const path = under.replace(/\?.*$/, '');
  if (!(path in answers)) return { status: 404, headers: {}, text: '<html>not found</html>' };
  const a = answers[path];
  const body = typeof a === 'function' ? (a as (r: HttpRequest) => unknown)(req) : a;
  return Promise.resolve(body).then((b) => (isResponse(b) ? b : FakeHttpClient.json(b)));
}

const isResponse = (v: unknown): v is HttpResponse => typeof v === 'object' && v !== null && 'status' in v && 'text' in v && 'headers' in v;
