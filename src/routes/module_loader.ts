import type { RouteModule, RouteRow } from '@/core/navigator';
import { loadOnce } from '@/lib/load_once';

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
  const mod = loadOnce(importer);
  return {
    load: mod.load,
    page: (key) => () => {
      const m = mod.loaded();
      return m ? (m[key] as RouteModule) : mod.load().then((l) => l[key] as RouteModule);
    },
  };
}
