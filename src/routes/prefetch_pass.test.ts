/*
 * Checks the background prefetch passes and the module loader against loaders held in memory, so
 * retries, order and sharing can be counted without a network. The idle wait is replaced before
 * the pass module is imported. Each test then drives its own pass or loader through a failure or
 * an overlap and looks at which loads ran.
 */
import { describe, expect, test, vi } from 'vitest';
import { moduleLoader } from './module_loader';

// The real wait needs a drawn frame and spare time; this one resolves at once. The mark's name
// becomes 'done', which the first test looks for.
vi.mock('./idle', () => ({ idle: () => Promise.resolve(), PREFETCH_DONE: 'done' }));
const { prefetchPasses } = await import('./prefetch_pass');

describe('background prefetch', () => {
  test('a pass loads each item once; what failed (offline) is tried again by the next pass, and the last one reports all loaded', async () => {
    let online = false;
    const calls: string[] = [];
    // The name is recorded before the throw, so a failed attempt counts as a call too.
    const item = (name: string, needsNetwork: boolean) => async () => {
      calls.push(name);
      if (needsNetwork && !online) throw new TypeError('Failed to fetch dynamically imported module');
    };
    const mark = vi.spyOn(performance, 'mark');
    const pass = prefetchPasses([item('dialogs', false), item('inbox', true), item('forms', false)]);
    expect(await pass()).toBe(false);
    expect(calls).toEqual(['dialogs', 'inbox', 'forms']);
    expect(mark).not.toHaveBeenCalled();
    online = true;
    expect(await pass()).toBe(true);
    // Three calls from the first pass plus one: only 'inbox' was not marked as loaded, so it alone
    // runs again.
    expect(calls).toEqual(['dialogs', 'inbox', 'forms', 'inbox']);
    expect(mark).toHaveBeenCalledWith('done');
  });

  test('a pass asked for while one runs joins it instead of loading twice', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const load = vi.fn(() => held);
    const pass = prefetchPasses([load]);
    const a = pass();
    // Asked for while the first load is still held, so it gets the running promise.
    const b = pass();
    release();
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('module loader', () => {
  test('hands a page over at once once its module is loaded; a failed load is tried again', async () => {
    const page = { page: () => null };
    let fail = true;
    const importer = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { inboxPage: page };
    });
    const loader = moduleLoader(importer);
    const open = loader.page('inboxPage');
    await expect(open()).rejects.toThrow(TypeError);
    fail = false;
    expect(await open()).toBe(page);
    // loaded: no promise, so the navigator opens it in the same turn
    expect(open()).toBe(page);
    await loader.load();
    // One import failed and one succeeded; the later openings and load() reuse the second.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
