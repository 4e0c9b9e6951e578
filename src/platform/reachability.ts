import { loadOnce } from '@/lib/load_once';

export interface Reachability {
  /** True when the Internet answers; never rejects. */
  isReachable(): Promise<boolean>;
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

/** This machine itself (a host name, with or without a port): the only place plain http is let through. */
export const isLoopbackHost = (host: string): boolean => LOOPBACK.test(host);

/**
 * A probe whose code loads on its first use: the first screen probes nothing. Code that cannot be
 * fetched means no connection (false), and the next probe loads it again.
 */
export function lazyReachability(make: () => Promise<Reachability>): Reachability {
  const probe = loadOnce(make);
  return {
    isReachable: async () => {
      try {
        return await (await probe.load()).isReachable();
      } catch {
        return false;
      }
    },
  };
}

export class FakeReachability implements Reachability {
  constructor(public online = true) {}
  async isReachable() {
    return this.online;
  }
}
