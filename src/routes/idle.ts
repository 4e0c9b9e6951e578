/** Marks on the page's timeline: where prefetching began, and where everything was loaded. */
export const PREFETCH_START = 'app:prefetch-start';
export const PREFETCH_DONE = 'app:prefetch-done';

/** Resolves once the page has drawn a frame and has time to spare. */
export function idle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 50);
      }, 0),
    ),
  );
}
