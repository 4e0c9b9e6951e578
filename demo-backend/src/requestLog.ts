import type { FastifyRequest } from 'fastify';
import type { FieldValue, Form } from './form.js';
import { registerSeed } from './state.js';

export interface LoggedRequest {
  method: string;
  /** Path exactly as received (before doubled slashes are collapsed), without the query. */
  path: string;
  /** Path the routes saw. */
  normalizedPath: string;
  query: Record<string, unknown>;
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>;
  fields: Record<string, FieldValue>;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

/** The log keeps this many requests; older ones are dropped so a long-running server stays small. */
export const MAX_LOGGED_REQUESTS = 500;

/**
 * Newest last; cleared by every re-seed. Never holds a credential: bearer tokens, passwords and
 * PINs are replaced by `REDACTED` (a test that needs one reads it from the request it made).
 */
export const requestLog = registerSeed('requestLog', () => [] as LoggedRequest[]);

/** What a logged credential reads as. */
export const REDACTED = '[redacted]';

/** Fields and query parameters that carry a password, a PIN or a token. */
const SECRET_NAME = /pass|^pin$|token|secret/i;

/** "Bearer <token>" keeps its scheme, so a test still sees which kind of credential went. */
function redactHeaders(headers: FastifyRequest['headers']): LoggedRequest['headers'] {
  const out: LoggedRequest['headers'] = { ...headers };
  const auth = out.authorization;
  if (typeof auth === 'string') {
    const scheme = /^(\S+)\s/.exec(auth)?.[1];
    out.authorization = scheme ? `${scheme} ${REDACTED}` : REDACTED;
  }
  if (out.cookie !== undefined) out.cookie = REDACTED;
  return out;
}

/** An empty value is no secret (an empty "pin" removes the PIN): it stays as sent. */
function redactValues<T>(values: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = { ...values };
  for (const [key, value] of Object.entries(out)) {
    if (!SECRET_NAME.test(key)) continue;
    const hide = (v: unknown) => (v === '' ? v : REDACTED);
    out[key] = (Array.isArray(value) ? value.map(hide) : hide(value)) as T;
  }
  return out;
}

const entries = new WeakMap<FastifyRequest, LoggedRequest>();

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function isTestPath(url: string): boolean {
  return pathOf(url).startsWith('/__test/');
}

/** onRequest: records the request line and headers (preflights are answered before any body is read). */
export function logRequestStart(req: FastifyRequest): void {
  if (isTestPath(req.url)) return;
  const entry: LoggedRequest = {
    method: req.method,
    path: pathOf(req.originalUrl),
    normalizedPath: pathOf(req.url),
    query: redactValues({ ...(req.query as Record<string, unknown>) }),
    headers: redactHeaders(req.headers),
    fields: {},
    files: [],
  };
  entries.set(req, entry);
  const log = requestLog();
  log.push(entry);
  if (log.length > MAX_LOGGED_REQUESTS) log.splice(0, log.length - MAX_LOGGED_REQUESTS);
}

/** preHandler: adds the parsed form to the request's entry. */
export function logRequestForm(req: FastifyRequest, form: Form): void {
  const entry = entries.get(req);
  if (!entry) return;
  entry.fields = redactValues(form.fields);
  entry.files = form.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size }));
}
