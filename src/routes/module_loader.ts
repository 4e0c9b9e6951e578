import type { RouteModule, RouteRow } from '@/core/navigator';

/** The names of a module's exports that are route modules. */
export type PageKey<M> = { [K in keyof M]: M[K] extends RouteModule ? K : never }[keyof M];

export interface ModuleLoader<M> {
  /** The loader of one route's page taken from the module. */
  page(key: PageKey<M>): RouteRow['load'];
  /** Loads the module (once; a failed load is tried again next time). */
  load(): Promise<M>;
}

/**
 * One loader per module: its rows name the page they take from it, so the first download holds
 * one import (and its preload list) per module rather than one per route. Once the module is
 * there, its pages are handed over at once, so an opening after a prefetch takes no extra turn.
 */
export function moduleLoader<M>(importer: () => Promise<M>): ModuleLoader<M> {
  let mod: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    if (mod) return Promise.resolve(mod);
    loading ??= importer().then(
      (m) => (mod = m),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    load,
    page: (key) => () => (mod ? (mod[key] as RouteModule) : load().then((m) => m[key] as RouteModule)),
  };
}
