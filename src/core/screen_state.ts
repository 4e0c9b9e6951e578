/** What a screen that loads one thing shows. */
export type ScreenStatus = { kind: 'loading' } | { kind: 'offline' } | { kind: 'failed'; message: string } | { kind: 'empty' } | { kind: 'ready' };

/**
 * Statuses without data are shared constants, so setting one again keeps the same reference; only
 * `failed` carries a message and is built per call.
 */
export const LOADING: ScreenStatus = { kind: 'loading' };
export const READY: ScreenStatus = { kind: 'ready' };
export const OFFLINE: ScreenStatus = { kind: 'offline' };
export const EMPTY: ScreenStatus = { kind: 'empty' };
export const failedStatus = (message: string): ScreenStatus => ({ kind: 'failed', message });
