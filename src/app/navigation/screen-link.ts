import { Type } from '@angular/core';
import { ActivatedRouteSnapshot, ParamMap, Route } from '@angular/router';

/** The part of a route that a link reads its payload from. */
export interface LinkRoute {
  readonly paramMap: ParamMap;
}

/**
 * How a screen is opened: its route's path, the address for a payload and the payload read back
 * from that address. The address carries every value of the payload, so after a restart, when the
 * slot is empty, it stands in for the slot.
 */
export interface ScreenLink<P> {
  /** The route's path in the table; a segment ":name" is a parameter. */
  readonly path: string;
  commands(payload: P): unknown[];
  payloadFrom(route: LinkRoute): P;
}

/** The table's route of a screen: the router hands the payload of the address to the input `address`. */
export function linkRoute<P>(link: ScreenLink<P>, component: Type<unknown>): Route {
  return {
    path: link.path,
    component,
    resolve: { address: (route: ActivatedRouteSnapshot) => link.payloadFrom(route) },
  };
}

export function numberParam(route: LinkRoute, name: string): number {
  return Number(route.paramMap.get(name));
}

export function textParam(route: LinkRoute, name: string): string {
  return route.paramMap.get(name) ?? '';
}

/** A gallery label forms one address segment; the router encodes it, and "-" stands for none. */
export function labelSegment(label: string | undefined | null): string {
  return label ? label : '-';
}

export function labelParam(route: LinkRoute, name: string): string {
  const segment = textParam(route, name);
  return segment === '-' ? '' : segment;
}
