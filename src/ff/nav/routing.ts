// What the navigator knows of an app's screens, generic over the app's list
// of screens (each name with the props its screen takes). The app registers
// its list and its route table once, so that `push('Ticket', { ticket })`
// is checked against the app's own screens without the kit importing them:
//
//   declare module './ff/nav/routing' {
//     interface Register { screens: RouteProps; table: RouteTable }
//   }

import type { ComponentType } from 'react';

/** Filled in by the app (see above); empty, any name and props go. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface Register {}

/** The registered list of screens: name → props. */
export type Screens = Register extends { screens: infer S } ? S : Record<string, object>;

export type RouteName<S = Screens> = keyof S & string;

/** One screen to open: its name and props. */
export type RouteRequest<S = Screens> = {
  [N in RouteName<S>]: { name: N; props: S[N] };
}[RouteName<S>];

/** The props argument of `push`/`replaceAll`: optional for screens without required props. */
export type RoutePropsArg<N extends RouteName<S>, S = Screens> =
  Record<string, never> extends S[N] ? [props?: S[N]] : [props: S[N]];

/** Builds a route request from a name and its (maybe omitted) props. */
export function routeRequest<N extends RouteName>(
  name: N,
  ...[props]: RoutePropsArg<N>
): RouteRequest {
  return { name, props: props ?? {} } as RouteRequest;
}

/** Reads a translated text (the localisations' `getText`). */
export type TextReader = (key: string) => string;

export interface RouteDefinition<P> {
  /** The screen component, usually lazily loaded. */
  component: ComponentType<P>;
  /** The screen's app address (path and query), shown in the address bar. */
  address(props: P): string;
  /** The document title while the screen is on top (translated). */
  title(props: P, text: TextReader): string;
}

/** What the navigator needs of a route table: a definition per screen. */
export interface ScreenTable<S = Screens> {
  screens: { [N in RouteName<S>]: RouteDefinition<S[N]> };
  /** Lets screens whose code failed to load (no network) try loading again. */
  retryFailedLoads?: () => void;
}

/** The registered route table (what `useRouteTable` gives). */
export type RegisteredTable = Register extends { table: infer T } ? T : ScreenTable;
