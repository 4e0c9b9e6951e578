/*
 * Starts the demo server from environment settings. The port and the test secret are checked
 * first, so a bad value ends the process with code 1 before the server is built. SIGTERM and
 * SIGINT close the app before the process exits.
 */
import { appOrigins, MIN_TEST_SECRET_LENGTH, testEndpointsEnabled, testSecret } from './config.js';
import { buildServer } from './server.js';

const port = Number(process.env.DEMO_PORT ?? 8787);
const host = process.env.DEMO_HOST ?? '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}"`);
  process.exit(1);
}
/**
 * Trailing slashes are cut because the seeds append paths that begin with a slash, such as
 * /static/avatar-demo.svg.
 */
const publicUrl = (process.env.DEMO_PUBLIC_URL ?? `http://127.0.0.1:${port}`).replace(/\/+$/, '');

const testEndpoints = testEndpointsEnabled();
const secret = testSecret();
if (testEndpoints && (secret ?? '').length < MIN_TEST_SECRET_LENGTH) {
  console.error(`DEMO_TEST_ENDPOINTS needs DEMO_TEST_SECRET, a secret of this run of at least ${MIN_TEST_SECRET_LENGTH} characters`);
  process.exit(1);
}
const loopback = host === '127.0.0.1' || host === '::1' || host === 'localhost';
const app = await buildServer({ publicUrl, testEndpoints, testSecret: secret, appOrigins: appOrigins() });
await app.listen({ port, host });
console.log(`demo back end listening on ${publicUrl}`);
if (testEndpoints && !loopback) {
  console.warn(
    `warning: the /__test endpoints are reachable from other machines on ${host}; anyone there who knows the run's secret can reset the data and read the requests`,
  );
}

let closing = false;
async function shutdown(): Promise<void> {
  // A second signal during closing stops here, so app.close runs once.
  if (closing) return;
  closing = true;
  await app.close();
  process.exit(0);
}
process.on('SIGTERM', () => void shutdown());
process.on('SIGINT', () => void shutdown());
