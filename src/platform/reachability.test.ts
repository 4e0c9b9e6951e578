/*
 * Checks the retry in lazyReachability with a loader that fails once and then gives an online
 * fake. The third probe reuses what the second loaded, hence 2 loads for 3 probes.
 */
import { expect, test, vi } from 'vitest';
import { FakeReachability, lazyReachability, type Reachability } from './reachability';

test('a probe whose code cannot be fetched reads as offline, and the next probe loads it again', async () => {
  const make = vi
    .fn<() => Promise<Reachability>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(new FakeReachability(true));
  const probe = lazyReachability(make);
  await expect(probe.isReachable()).resolves.toBe(false);
  await expect(probe.isReachable()).resolves.toBe(true);
  await expect(probe.isReachable()).resolves.toBe(true);
  expect(make).toHaveBeenCalledTimes(2);
});
