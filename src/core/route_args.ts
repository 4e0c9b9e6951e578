/**
 * The argument each route is opened with, by route pattern. The toolkit names no feature route:
 * each module's pages file adds its own rows by declaration merging, e.g.
 *
 *   declare module '@/core/route_args' {
 *     interface RouteArgs { '/notification/:id': undefined }
 *   }
 *
 * `undefined` means no argument; a type that includes `undefined` makes it optional.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** A pattern as the path it is opened with: each ":param" segment is any text. */
type PathOf<P extends string> = P extends `${infer Head}/:${string}/${infer Rest}`
  ? `${Head}/${string}/${PathOf<Rest>}`
  : P extends `${infer Head}/:${string}`
    ? `${Head}/${string}`
    : P;

/** Every path a route can be opened with. */
export type RoutePath = { [P in RouteName]: PathOf<P> }[RouteName];

/** The pattern a path opens: its own row when it has one, else the rows with parameters it fits. */
type PatternOf<N extends string> = N extends RouteName ? N : { [P in RouteName]: N extends PathOf<P> ? P : never }[RouteName];

/** The argument the route of `name` is opened with. */
export type ArgsOf<N extends string> = RouteArgs[PatternOf<N>];

/** The rest of an `open` call: the argument, left out where the route takes none or it is optional. */
export type OpenRest<N extends string> = undefined extends ArgsOf<N> ? [args?: ArgsOf<N>] : [args: ArgsOf<N>];

/** The routes opened with an argument of exactly type `A` (`undefined`: those opened without one). */
export type RouteTaking<A> = { [P in RouteName]: [RouteArgs[P]] extends [A] ? ([A] extends [RouteArgs[P]] ? P : never) : never }[RouteName];
