import { isLoopbackHost, type Reachability } from './reachability';

export function probeUrl(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}/`;
}

/**
 * A browser cannot resolve names itself, so the probe asks for the probe host's root and counts
 * any answer (even an opaque one) as reachable.
 */
export class BrowserReachability implements Reachability {
  constructor(
    private readonly host: string,
    private readonly timeoutMs = 5000,
  ) {}

  async isReachable(): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), this.timeoutMs);
    try {
      await fetch(probeUrl(this.host), { mode: 'no-cors', cache: 'no-store', signal: ctrl.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
