import type { FastifyRequest } from 'fastify';
import { registerSeed } from './state.js';
import type { FieldValue, Form } from './form.js';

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

/** Newest last; cleared by every re-seed. Holds demo credentials as sent, so it stays in memory only. */
export const requestLog = registerSeed('requestLog', () => [] as LoggedRequest[]);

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
    query: { ...(req.query as Record<string, unknown>) },
    headers: { ...req.headers },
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
  entry.fields = form.fields;
  entry.files = form.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size }));
}
