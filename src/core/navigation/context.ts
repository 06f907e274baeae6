/*
 * Two contexts hand the router and the current page down to the hooks; null means that no provider
 * is above, which the hooks turn into an error.
 */
import { createContext } from 'react';
import type { Router } from './router';
import type { PageEntry } from './types';

export const RouterContext = createContext<Router | null>(null);

export interface PageContextValue {
  entry: PageEntry;
  isTop: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);
