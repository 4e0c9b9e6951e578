// Helpers of this module's controller tests; the app set-up itself comes from the test support.
/** A back-end answer that succeeds with `data`. */
export const ok = (data: unknown, msg = 'ok') => ({ success: true, msg, data });

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Lets the app run until `cond` holds; fails after `ms`. */
export async function until(app: { settle(): Promise<void> }, cond: () => boolean, ms = 1500) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(10);
    await app.settle();
  }
}
