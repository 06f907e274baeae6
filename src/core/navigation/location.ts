/*
 * Splits an app location into path and query with the platform's URL parser, and passes extra
 * through unchanged.
 */
import type { RouteLocation } from './types';

/**
 * URL needs a base to parse a relative location; the host does not appear in the result.
 */
const BASE = 'http://app.invalid';

/** Parses an app location ("/path?query") into its parts. */
export function parseLocation(location: string, extra?: unknown): RouteLocation {
  const url = new URL(location, BASE);
  const query: Record<string, string> = {};
  for (const [name, value] of url.searchParams) {
    // The first value of a repeated name is kept: '?phone=5&phone=1' gives '5' here, while
    // searchParams holds both.
    if (!(name in query)) query[name] = value;
  }
  return {
    location: url.pathname + url.search,
    path: url.pathname,
    query,
    searchParams: url.searchParams,
    extra,
  };
}
