import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { apiKey, COMPANY_PREFIX } from '../config.js';
import { fail, ok } from '../envelope.js';
import { registerSeed } from '../state.js';

// The central company directory: company code → that company's back end.

export interface Company {
  client_code: string;
  base_url: string;
  client_name: string;
  client_logo_url: string;
}

export const companies = registerSeed('directory', (publicUrl): Map<string, Company> => {
  const list: Company[] = [
    {
      client_code: 'DEMO',
      base_url: publicUrl + COMPANY_PREFIX,
      client_name: 'Demo Company',
      client_logo_url: publicUrl + '/static/logo-demo.svg',
    },
    {
      client_code: 'BROKENLOGO',
      base_url: publicUrl + COMPANY_PREFIX,
      client_name: 'Broken Logo Inc',
      client_logo_url: publicUrl + '/static/missing.png',
    },
    {
      // Plain http to a public host: the app must refuse to use it.
      client_code: 'INSECURE',
      base_url: 'http://insecure.example.com',
      client_name: 'Insecure Co',
      client_logo_url: publicUrl + '/static/logo-demo.svg',
    },
  ];
  return new Map(list.map((c) => [c.client_code, c]));
});

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const directoryModule: FastifyPluginAsync = async (app) => {
  // the app's connectivity probe asks the probe host's root: an empty answer, not a 404 per check
  app.get('/', async (_req, reply) => reply.code(204).header('cache-control', 'no-store').send());

  const expected = 'Bearer ' + apiKey();

  app.get<{ Params: { code: string } }>('/api/client/:code', async (req) => {
    const auth = req.headers.authorization;
    if (typeof auth !== 'string' || !sameText(auth, expected)) return fail('Invalid client key');
    // Exact match: no trimming or case folding, as a real directory would do.
    const company = companies().get(req.params.code);
    if (!company) return fail('Company code not found');
    return ok({ ...company }, 'Company found');
  });
};

export default directoryModule;
