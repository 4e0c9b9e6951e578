import { idle, PREFETCH_DONE } from './idle';

type Item = () => Promise<unknown>;

/**
 * Loads `items` one at a time, each when the page is idle, skipping those an earlier pass loaded;
 * resolves true once all of them are loaded. A pass asked for while one runs joins it.
 */
export function prefetchPasses(items: Item[]): () => Promise<boolean> {
  const loaded = new Set<Item>();
  let running: Promise<boolean> | null = null;
  let again = false;

  const pass = async (): Promise<boolean> => {
    let missing = 0;
    for (const item of items) {
      if (loaded.has(item)) continue;
      await idle();
      try {
        await item();
        loaded.add(item);
      } catch {
        // offline or a server hiccup: the next pass, or the opening itself, tries again
        missing++;
      }
    }
    return missing === 0;
  };

  return () => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      let complete: boolean;
      do {
        again = false;
        complete = await pass();
      } while (again && !complete);
      if (complete) performance.mark(PREFETCH_DONE);
      running = null;
      return complete;
    })();
    return running;
  };
}
