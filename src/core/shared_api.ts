import { config } from '../config';
import { platform } from '../platform';
import { baseName } from '../platform/files';
import type { FilePart, HttpRequest, HttpResponse } from '../platform/http';
import type { KeyValueStore } from '../platform/store';
import { isMap } from '../lib/json_map';

/** What every service operation returns; it never throws past a service. */
export interface ApiResult<D = unknown> {
  status: boolean;
  message: string | null;
  data?: D;
}

export const FAIL_SOMETHING = 'Something went wrong, Please try again later';
export const FAIL_INTERNAL = 'Internal Server Error, Please try again later';
export const FAIL_OFFLINE = 'Error during connecting to server, please check your internet connection!';

export interface CallOptions {
  /** The operation's fixed failure text. */
  failure?: string;
  /** Where the envelope keeps its message. */
  messageKey?: 'msg' | 'message';
  /** Headers instead of the session's bearer headers. */
  headers?: Record<string, string>;
}

export interface UploadFile { field: string; path: string }

/**
 * Percent-encodes a value put into a path segment. A whole "." or ".." would be resolved as a dot
 * segment (by URL parsers even as "%2E"), so its dots are sent as a literal "%2E" instead.
 */
export const seg = (v: string | number): string => {
  const s = encodeURIComponent(String(v));
  return s === '.' || s === '..' ? s.replace(/\./g, '%252E') : s;
};

/** "?a=1&b=2" with every value percent-encoded. */
export function query(params: Record<string, string | number>): string {
  const parts = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The operation's fixed failure. */
const failed = (opts: CallOptions): ApiResult => ({ status: false, message: opts.failure ?? FAIL_SOMETHING });

/** Turns an answer body into a result, in the one fixed way every operation uses. */
export function toApiResult(text: string, opts: CallOptions = {}): ApiResult {
  const failure = failed(opts);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return failure;
  }
  if (!isMap(parsed)) return failure;
  const env = parsed;
  if (typeof env.success !== 'boolean') return failure;
  const raw = env[opts.messageKey ?? 'msg'];
  const message = raw === undefined || raw === null ? null : typeof raw === 'string' ? raw : String(raw);
  if (env.success) return { status: true, message, data: env.data ?? null };
  return { status: false, message };
}

/** Base of every service: base URL and headers from the store, the three transports. */
export class SharedApi {
  readonly storage: KeyValueStore;
  readonly baseURI: string;
  readonly apiKey: string;

  constructor() {
    this.storage = platform().store;
    this.apiKey = config.apiKey;
    this.baseURI = this.storage.hasKey('company_url') ? (this.storage.read('company_url') ?? '') : config.defaultBaseUrl;
  }

  getToken(): Record<string, string> {
    if (this.storage.hasKey('token')) {
      return { Authorization: `Bearer ${this.storage.read('token') ?? ''}`, Accept: 'application/json' };
    }
    return { Authorization: 'Bearer Bad Token' };
  }

  getRawToken(): string {
    return this.storage.hasKey('token') ? (this.storage.read('token') ?? '') : 'Bad Token';
  }

  url(path: string): string {
    return `${this.baseURI}/${path}`;
  }

  protected get(path: string, opts: CallOptions = {}): Promise<ApiResult> {
    return this.send('GET', path, opts);
  }

  protected postForm(path: string, fields: [string, string][], opts: CallOptions = {}): Promise<ApiResult> {
    return this.send('POST', path, opts, { kind: 'form', fields });
  }

  protected async postMultipart(path: string, fields: [string, string][], files: UploadFile[], opts: CallOptions = {}): Promise<ApiResult> {
    let parts: FilePart[];
    try {
      parts = await Promise.all(
        files.map(async (f) => ({ field: f.field, filename: baseName(f.path), data: await platform().files.read(f.path) })),
      );
    } catch {
      return failed(opts);
    }
    return this.send('POST', path, opts, { kind: 'multipart', fields, files: parts });
  }

  private async send(method: HttpRequest['method'], path: string, opts: CallOptions, body?: HttpRequest['body']): Promise<ApiResult> {
    const req: HttpRequest = { method, url: this.url(path), headers: opts.headers ?? this.getToken() };
    if (body) req.body = body;
    return (await this.call(req, opts)).result;
  }

  /** Sends and converts; the raw response is kept for the few callers that look at the status. */
  protected async call(req: HttpRequest, opts: CallOptions = {}): Promise<{ result: ApiResult; response?: HttpResponse }> {
    try {
      new URL(req.url);
      const response = await platform().http.send(req);
      return { result: toApiResult(response.text, opts), response };
    } catch {
      return { result: failed(opts) };
    }
  }
}

/** True when the Internet is reachable; never rejects. */
export async function connectionChecker(): Promise<boolean> {
  try {
    return await platform().reachability.isReachable();
  } catch {
    return false;
  }
}
