import { config } from '@/config';
import { isMap } from '@/lib/json_map';
import { parseJson } from '@/lib/json_text';
import { platform } from '@/platform';
import { baseName } from '@/platform/files';
import { type FilePart, type HttpRequest, type HttpResponse, HttpTimeout } from '@/platform/http';
import type { KeyValueStore } from '@/platform/store';
import { type ApiProblem, type ApiResult, FAIL_SOMETHING, failure } from './api_result';
import { storedCompanyUrl } from './company';

export { FAIL_INTERNAL, FAIL_OFFLINE, FAIL_SOMETHING, failureText, type ApiProblem, type ApiResult } from './api_result';
export { connectionChecker } from './online';

export interface CallOptions {
  /** The operation's fixed failure text. */
  failure?: string;
  /** Where the envelope keeps its message. */
  messageKey?: 'msg' | 'message';
  /** Headers instead of the session's bearer headers. */
  headers?: Record<string, string>;
}

export interface UploadFile {
  field: string;
  path: string;
  /** The part's content type when the back end expects a fixed one; else the file's own. */
  contentType?: string;
}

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

/** The operation's fixed failure, of kind `problem`. */
const failed = (opts: CallOptions, problem: ApiProblem, httpStatus?: number): ApiResult => failure(problem, opts.failure ?? FAIL_SOMETHING, httpStatus);

/**
 * Turns an answer body into a result, in the one fixed way every operation uses. A message that
 * is not text counts as no message, so the caller's fixed text is shown instead.
 */
export function toApiResult(text: string, opts: CallOptions = {}, httpStatus?: number): ApiResult {
  const withStatus = (r: ApiResult): ApiResult => (httpStatus === undefined ? r : { ...r, httpStatus });
  const unreadable = (): ApiResult =>
    failed(opts, httpStatus === 401 ? 'unauthorized' : httpStatus !== undefined && httpStatus >= 500 ? 'server' : 'bad-data', httpStatus);
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch {
    return unreadable();
  }
  if (!isMap(parsed) || typeof parsed.success !== 'boolean') return unreadable();
  const raw = parsed[opts.messageKey ?? 'msg'];
  const message = typeof raw === 'string' ? raw : null;
  if (parsed.success) return withStatus({ status: true, message, data: parsed.data ?? null });
  const problem: ApiProblem = httpStatus === 401 ? 'unauthorized' : httpStatus !== undefined && httpStatus >= 500 ? 'server' : 'refused';
  return withStatus({ status: false, message, problem });
}

/** Base of every service: base URL and headers from the store, the three transports. */
export class SharedApi {
  readonly storage: KeyValueStore;
  readonly baseURI: string;
  readonly apiKey: string;

  constructor() {
    this.storage = platform().store;
    this.apiKey = config.apiKey;
    // a stored address that fails the https rule gives no URL: nothing is sent
    const stored = storedCompanyUrl();
    this.baseURI = stored === null ? config.defaultBaseUrl : (stored ?? '');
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
        files.map(async (f) => {
          const data = await platform().files.read(f.path);
          return { field: f.field, filename: baseName(f.path), data: f.contentType === undefined ? data : new Blob([data], { type: f.contentType }) };
        }),
      );
    } catch {
      return failed(opts, 'bad-data');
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
      return { result: toApiResult(response.text, opts, response.status), response };
    } catch (err) {
      // a request past its time limit fails like any other, with the operation's own text
      return { result: failed(opts, err instanceof HttpTimeout ? 'timeout' : 'offline') };
    }
  }
}
