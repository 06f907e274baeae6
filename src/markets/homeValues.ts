// The home screen's readings of its providers: the last value stays shown while a refresh re-reads.
import { useRef } from 'react';
import { loadable, useAtomValue, type Atom, type Loadable } from '@/core/state';
import type { Wallet } from '@/data/models/wallet';
import { formatBalance } from '@/ui/balanceText';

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

/** A loadable view of a provider, made once per provider. */
export function loadableOf<T>(provider: Atom<T>): Atom<Loadable<Awaited<T>>> {
  return loadable(provider) as Atom<Loadable<Awaited<T>>>;
}

/** "₹" and the whole balance; "₹—" before the first value and while the balance is unknown. */
export function walletPillText(wallet: Loadable<Wallet | null>): string {
  return formatBalance(wallet.state === 'hasData' ? (wallet.data?.balance ?? null) : null);
}

/** The bell badge: none below 1, the count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count <= 9 ? String(Math.trunc(count)) : '9+';
}
