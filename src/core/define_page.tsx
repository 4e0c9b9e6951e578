import { type ComponentType, useEffect } from 'react';
import type { Controller } from './controller';
import { navigator, type RouteEntry, type RouteModule } from './navigator';
import { registry } from './registry';
import type { RouteArgs, RouteName } from './route_args';

/** What a page's controller and view are built from. */
export interface PageContext<A> {
  /** The route arguments, as the page's `args` decoder made them. */
  readonly args: A;
  /** The path parameters ("/notification/:id" gives { id }). */
  readonly params: Record<string, string>;
  readonly route: RouteEntry;
}

export interface PageProps<C, A> {
  controller: C;
  args: A;
  params: Record<string, string>;
}

interface PageDefBase<C, A> {
  /** Turns the raw route arguments into the page's typed ones (default: none). */
  args?: (raw: unknown) => A;
  view: ComponentType<PageProps<C, A>>;
  /**
   * What the system back key hands back to the route below, as the screen's back arrow does
   * (`true` where the screen below reloads on return). Without it the key simply closes the page.
   */
  backResult?: unknown;
  /** Runs before the controller is made (a module's shared registrations). */
  binding?: () => void;
  /** A screen of the sign-in or the PIN, before the session is open: the lock opens nothing over it. */
  gate?: boolean;
}

export type PageDef<C, A> = PageDefBase<C, A> &
  (
    | {
        /** A controller of this opening only: released when the route leaves the stack. */
        create: (ctx: PageContext<A>) => C;
        find?: never;
      }
    | {
        /** A controller the module shares between its routes (it registers and looks it up itself). */
        find: (ctx: PageContext<A>) => C;
        create?: never;
      }
  );

/** The argument of the routes opened with a document id, as text ("" for none). */
export const docIdArg = (raw: unknown): string => (raw === undefined || raw === null ? '' : String(raw));

/**
 * The only way a route registers its controller and hands it to its view: the controller belongs to
 * the route being opened and comes into the view as a prop. Given the `route` it serves, the page
 * reads the argument type the route table (`RouteArgs`) gives it, which `open` checks.
 */
export function definePage<C extends Controller, N extends RouteName>(
  def: PageDef<C, RouteArgs[N]> & { route: N; args: (raw: unknown) => RouteArgs[N] },
): RouteModule;
export function definePage<C extends Controller, A = undefined>(def: PageDef<C, A>): RouteModule;
export function definePage<C extends Controller, A>(def: PageDef<C, A>): RouteModule {
  return {
    gate: def.gate,
    page: () => {
      const route = navigator.current;
      if (!route) throw new Error('a page is built only while its route opens');
      const ctx: PageContext<A> = {
        args: def.args ? def.args(route.arguments) : (undefined as A),
        params: { ...route.params },
        route,
      };
      def.binding?.();
      const controller = def.create ? registry.put(def.create(ctx), { tag: `route#${route.id}` }) : def.find(ctx);
      const View = def.view;
      const element = <View controller={controller} args={ctx.args} params={ctx.params} />;
      if (!('backResult' in def)) return element;
      return (
        <BackResult route={route} result={def.backResult}>
          {element}
        </BackResult>
      );
    },
  };
}

/** Makes the system back key close the page with `result`, as the screen's own back arrow does. */
function BackResult({ route, result, children }: { route: RouteEntry; result: unknown; children: React.ReactNode }) {
  useEffect(() => {
    route.onWillPop = () => {
      navigator.remove(route, result);
      return false;
    };
    return () => {
      route.onWillPop = undefined;
    };
  }, [route, result]);
  return <>{children}</>;
}

/** A page without a controller (a static screen). */
export function staticPage(View: ComponentType, opts: { gate?: boolean } = {}): RouteModule {
  return { page: () => <View />, gate: opts.gate };
}
