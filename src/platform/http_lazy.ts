import { loadOnce } from '@/lib/load_once';
import type { HttpClient } from './http';

/**
 * A client whose code loads on its first request: the first screen sends none, so it is not in the
 * first download. A load that fails (offline before it was fetched) fails that request as a
 * transport failure, and the next request tries the load again.
 */
export function lazyHttpClient(make: () => Promise<HttpClient>): HttpClient {
  const client = loadOnce(make);
  return { send: async (req) => (await client.load()).send(req) };
}
