// The home screen's readings of its providers: the last value stays shown while a refresh re-reads.
import { useRef } from 'react';
import { loadable, useAtomValue, type Atom, type Loadable } from '@/core/state';
import type { Wallet } from '@/data/models/wallet';
import { formatBalance, walletBalanceOf } from '@/ui/balanceText';

/**
 * The loadable's state, except that a reload after a first value keeps showing that value instead
 * of loading again.
 */
export function useLatestLoadable<T>(source: Atom<Loadable<T>>): Loadable<T> {
  const value = useAtomValue(source);
  const last = useRef<{ data: T } | null>(null);
  if (value.state === 'hasData') {
    last.current = { data: value.data };
    return value;
  }
  if (value.state === 'loading' && last.current) return { state: 'hasData', data: last.current.data };
  return value;
}

/** What a list shows: its value, and the failure of a refresh while an earlier value stays shown. */
export interface KeptLoadable<T> {
  value: Loadable<T>;
  /** Null unless the last (re)load failed after a first value. */
  refreshError: unknown;
}

/**
 * Like `useLatestLoadable`, and a failure after a first value keeps that value too: the failure is
 * handed on as `refreshError` for the screen to show with a Retry. Before a first value a failure is
 * the error itself.
 */
export function useKeptLoadable<T>(source: Atom<Loadable<T>>): KeptLoadable<T> {
  const value = useAtomValue(source);
  const last = useRef<{ data: T } | null>(null);
  if (value.state === 'hasData') {
    last.current = { data: value.data };
    return { value, refreshError: null };
  }
  if (!last.current) return { value, refreshError: null };
  const kept: Loadable<T> = { state: 'hasData', data: last.current.data };
  return { value: kept, refreshError: value.state === 'hasError' ? (value.error ?? new Error('Refresh failed')) : null };
}

/** A loadable view of a provider, made once per provider. */
export function loadableOf<T>(provider: Atom<T>): Atom<Loadable<Awaited<T>>> {
  return loadable(provider) as Atom<Loadable<Awaited<T>>>;
}

/** "₹" and the whole balance; "₹—" before the first value and while the balance is unknown. */
export function walletPillText(wallet: Loadable<Wallet | null>): string {
  return formatBalance(walletBalanceOf(wallet).balance);
}

/** The bell badge: none below 1, the count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count <= 9 ? String(Math.trunc(count)) : '9+';
}
