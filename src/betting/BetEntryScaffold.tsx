// The page frame of the bulk and pana family screens: app bar with the balance, market card, error
// banner, the screen's body and the submit bar.
import type { ReactNode } from 'react';
import { StorefrontIcon } from '@phosphor-icons/react/dist/csr/Storefront';
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
import { useT } from '@/core/i18n';
import type { ErrorMessage } from '@/data/errorHandler';
import type { Game } from '@/data/models/game';
import type { Wallet } from '@/data/models/wallet';
import { palette, Balance, buildBrandAppBar, TitledCard } from '@/ui';
import type { BetEntryNotifier } from './betEntryNotifier';
import { useBetEntry, useOpenSessionLock } from './betEntryScaffoldHooks';
import type { BetEntryState } from './betEntryState';
import type { GameType } from './gameTypes';
import { BetBar } from './BetBar';
import styles from './BetEntryScaffold.module.css';

export type BetEntryBodyBuilder = (state: BetEntryState, notifier: BetEntryNotifier) => ReactNode;

export interface BetEntryScaffoldProps {
  game: Game;
  kind: GameType;
  /** Draws the screen's inputs from the current bet entry on every rebuild. */
  body: BetEntryBodyBuilder;
}

/** The wallet chip of the app bar. */
export function WalletChip({ wallet }: { wallet: Wallet | null }) {
  return (
    <span className={styles.walletChip}>
      <WalletIcon size={18} color={palette.primaryColor} aria-hidden />
      <Balance balance={wallet?.balance} />
    </span>
  );
}

/** The bet entry's error above the body. */
export function BetErrorBanner({ error }: { error: ErrorMessage }) {
  const t = useT();
  return (
    <div className={styles.errorBanner} role="alert">
      <WarningCircleIcon size={20} color={palette.errorColor} aria-hidden />
      <span>{t(error.key, null, error.args)}</span>
    </div>
  );
}

export function BetEntryScaffold({ game, kind, body }: BetEntryScaffoldProps) {
  const { state, notifier } = useBetEntry(kind);
  useOpenSessionLock(notifier, game);
  return (
    <div className={styles.page}>
      {buildBrandAppBar(kind.label, <WalletChip wallet={state.wallet} />)}
      <div className={styles.body}>
        <TitledCard padding={14} accentColor={palette.primaryColor}>
          <div className={styles.marketRow}>
            <StorefrontIcon size={22} color={palette.primaryColor} aria-hidden />
            <span className={styles.marketName}>{game.marketName}</span>
          </div>
        </TitledCard>
        {state.error ? <BetErrorBanner error={state.error} /> : null}
        {body(state, notifier)}
        <div className={styles.barSpace} aria-hidden />
      </div>
      <BetBar game={game} kind={kind} variant="submit" />
    </div>
  );
}
