import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope.js';
import { formOf } from '../form.js';
import { requestLog } from '../requestLog.js';
import { resetState, testConfig } from '../state.js';

// Test-only controls for the browser end-to-end runs; mounted under /__test.

/** Form values arrive as text; numbers, booleans and null are understood so they match JSON switches. */
function fromText(value: string): unknown {
  if (value === 'true') return true;
  if (value === 'false') return false;
  if (value === 'null') return null;
  if (/^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return value;
}

const testingModule: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ok({ status: 'up' }, 'OK'));

  app.post('/reset', async () => {
    resetState();
    return ok(null, 'State re-seeded');
  });

  app.get('/requests', async () => ok(requestLog()));

  // Merges the given switches into testConfig; a null value removes a switch.
  app.post('/config', async (req, reply) => {
    let changes: Record<string, unknown>;
    if (req.isMultipart() || req.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
      changes = {};
      for (const [key, value] of Object.entries(formOf(req).fields)) {
        changes[key] = Array.isArray(value) ? value.map(fromText) : fromText(value);
      }
    } else if (req.body && typeof req.body === 'object' && !Array.isArray(req.body)) {
      changes = req.body as Record<string, unknown>;
    } else {
      return reply.code(400).send(fail('Send the switches as a JSON object or form fields'));
    }
    const config = testConfig();
    for (const [key, value] of Object.entries(changes)) {
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
      if (value === null) delete config[key];
      else config[key] = value;
    }
    return ok({ ...config }, 'Config updated');
  });
};

export default testingModule;
