import type { ComponentType } from 'react';

/** A route object: the route's name and its arguments record (if it has one). */
export class PageRouteInfo<A = undefined> {
  readonly path: string = '';
  readonly fragment = '';

  constructor(
    readonly routeName: string,
    readonly args?: A,
  ) {}
}

export type RouteKind = 'page' | 'sheet';

/** What a page component receives: its arguments record (the default one when opened without). */
export interface RoutePageProps<A = undefined> {
  args: A;
}

export interface RouteDef<A = any> {
  path: string;
  name: string;
  guarded: boolean;
  kind: RouteKind;
  /** A route whose arguments are required cannot be opened by its path alone. */
  argsRequired: boolean;
  /** The default arguments record, for routes opened without one. */
  defaultArgs?: () => A;
  /** The page, loaded when the route is first opened... */
  load?: () => Promise<ComponentType<RoutePageProps<A>>>;
  /** ...or, for the first screen, bundled with the app. */
  component?: ComponentType<RoutePageProps<A>>;
}

/** Formats an arguments record as "Name{a: 1, b: x}". */
export function argsText(name: string, fields: [string, unknown][]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`).join(', ')}}`;
}
