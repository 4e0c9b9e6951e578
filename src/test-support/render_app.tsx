import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { StrictMode } from 'react';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/root_view';
import type { OpenRest, RoutePath } from '@/core/route_args';
import { type AppSetup, settle, setupApp, type SetupOptions } from './setup_app';

export interface RenderOptions extends SetupOptions {
  /** Draws the outlet under StrictMode, as the development build does (effects mount twice). */
  strict?: boolean;
}

export interface RenderedApp extends AppSetup {
  /** Opens a route on top inside act and lets it load; `closed` is what it closes with. */
  open<N extends RoutePath>(name: N, ...rest: OpenRest<N>): Promise<{ closed: Promise<unknown> }>;
  /** The page drawn on top (the lock layer's when it holds one); its route is `data-route`. */
  top(): HTMLElement;
  view: RenderResult;
}

/**
 * `setupApp` with the root view drawn: the route outlet over the navigator stack, as the app draws
 * it. Without `routes` the app's own route table is used.
 */
export async function renderApp(opts: RenderOptions = {}): Promise<RenderedApp> {
  cleanup();
  const routes = opts.routes ?? (await import('@/routes/app_pages')).AppPages.pages;
  const app = await setupApp({ ...opts, routes });
  const outlet = <RouteOutlet nav={navigator} />;
  const view = render(opts.strict ? <StrictMode>{outlet}</StrictMode> : outlet);
  await act(() => settle());
  return {
    ...app,
    view,
    async open(name, ...rest) {
      let closed!: Promise<unknown>;
      await act(async () => {
        closed = navigator.open(name, ...rest);
        await settle();
      });
      return { closed };
    },
    top: () => {
      const pages = document.querySelectorAll<HTMLElement>('.route-outlet > .route-page');
      return pages[pages.length - 1];
    },
    settle: () => act(() => settle()),
  };
}
