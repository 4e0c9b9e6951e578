import { timingSafeEqual } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { COMPANY_PREFIX, MIN_TEST_SECRET_LENGTH, TEST_SECRET_HEADER } from './config.js';
import { fail } from './envelope.js';
import { parseUrlEncoded, readForm } from './form.js';
import approvalsModule from './modules/approvals.js';
import attendanceModule from './modules/attendance.js';
import authModule from './modules/auth.js';
import directoryModule from './modules/directory.js';
import homeModule from './modules/home.js';
import notificationsModule from './modules/notifications.js';
import qernModule from './modules/qern.js';
import reportsModule from './modules/reports.js';
import requestsModule from './modules/requests.js';
import staticModule from './modules/static.js';
import testingModule from './modules/testing.js';
import visitsModule from './modules/visits.js';
import workOrdersModule from './modules/work_orders.js';
import { isTestPath, logRequestForm, logRequestStart } from './requestLog.js';
import { seed } from './state.js';

const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

interface ModuleEntry {
  plugin: FastifyPluginAsync;
  /** Mount point; COMPANY_PREFIX for the company back end's "api/..." routes. */
  prefix?: string;
}

const modules: ModuleEntry[] = [
  { plugin: staticModule, prefix: '/static' },
  { plugin: directoryModule },
  { plugin: authModule, prefix: COMPANY_PREFIX },
  // modules: add new ones below
  { plugin: attendanceModule, prefix: COMPANY_PREFIX },
  { plugin: notificationsModule, prefix: COMPANY_PREFIX },
  { plugin: reportsModule, prefix: COMPANY_PREFIX },
  { plugin: homeModule, prefix: COMPANY_PREFIX },
  { plugin: requestsModule, prefix: COMPANY_PREFIX },
  { plugin: approvalsModule, prefix: COMPANY_PREFIX },
  { plugin: qernModule, prefix: COMPANY_PREFIX },
  { plugin: workOrdersModule, prefix: COMPANY_PREFIX },
  { plugin: visitsModule, prefix: COMPANY_PREFIX },
];

/** "//api//x?a=b//c" → "/api/x?a=b//c": only the path is collapsed. */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : url.slice(q));
}

function errorPage(status: number, title: string, text: string): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${status} ${title}</title></head>
<body><h1>${title}</h1><p>${text}</p><hr><address>demo back end</address></body></html>
`;
}

export interface ServerOptions {
  publicUrl: string;
  /** Mounts /__test and records every request for it; only for local test runs. */
  testEndpoints?: boolean;
  /**
   * The run's secret, which every /__test call must carry in `TEST_SECRET_HEADER`; required
   * with `testEndpoints`, so that no other client (a page in the developer's browser) reaches them.
   */
  testSecret?: string;
  /** Web origins whose pages may call /__test (the app's own); a call from any other is refused. */
  appOrigins?: readonly string[];
}

const CORS_METHODS = ['GET', 'POST', 'OPTIONS'];
const CORS_HEADERS = ['Authorization', 'Accept', 'Content-type'];

function sameSecret(sent: unknown, secret: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const testing = opts.testEndpoints === true;
  const secret = opts.testSecret ?? '';
  const appOrigins = [...(opts.appOrigins ?? [])];
  if (testing && secret.length < MIN_TEST_SECRET_LENGTH) {
    throw new Error(`The test endpoints need a secret of at least ${MIN_TEST_SECRET_LENGTH} characters (DEMO_TEST_SECRET)`);
  }
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_UPLOAD_BYTES,
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
  });

  // Before CORS, so preflight requests are logged too. Without the test endpoints nobody reads the log.
  if (testing) app.addHook('onRequest', async (req) => logRequestStart(req));

  // the company API answers any origin (the browser build runs on its own port); /__test only the app's
  await app.register(cors, {
    delegator: (req, done) =>
      done(
        null,
        isTestPath(req.url ?? '/')
          ? { origin: appOrigins, methods: CORS_METHODS, allowedHeaders: ['Content-type', TEST_SECRET_HEADER] }
          : { origin: '*', methods: CORS_METHODS, allowedHeaders: CORS_HEADERS },
      ),
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_UPLOAD_BYTES },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, parseUrlEncoded(body as string)));

  // Every route reads its form through formOf, so the form is built for each request.
  app.addHook('preHandler', async (req) => {
    const form = await readForm(req);
    if (testing) logRequestForm(req, form);
  });

  // Unknown routes get an HTML page, as a real web server answers; the app must not read it as an envelope.
  app.setNotFoundHandler(async (_req, reply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(errorPage(404, 'Not Found', 'The requested URL was not found on this server.')),
  );
  app.setErrorHandler(async (err: FastifyError, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error(err);
    const title = STATUS_CODES[status] ?? 'Error';
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(errorPage(status, title, 'The server could not handle the request.'));
  });

  if (testing) {
    await app.register(
      async (scope) => {
        // every test route, however its path was written: a page of another origin, or a call
        // without the run's secret, is refused before anything is done or read
        scope.addHook('onRequest', async (req, reply) => {
          const origin = req.headers.origin;
          if (origin !== undefined && !appOrigins.includes(origin)) {
            return reply.code(403).send(fail('The test endpoints answer the app only'));
          }
          if (!sameSecret(req.headers[TEST_SECRET_HEADER], secret)) {
            return reply.code(403).send(fail("The test endpoints need the run's secret"));
          }
        });
        await scope.register(testingModule);
      },
      { prefix: '/__test' },
    );
  }
  for (const { plugin, prefix } of modules) await app.register(plugin, prefix ? { prefix } : {});

  seed(opts.publicUrl.replace(/\/+$/, ''));
  return app;
}
