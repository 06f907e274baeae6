// The bottom bar of the game screen scaffold: bids, points and the button that places the slip.
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { palette, formatBalance, LoadingIndicator } from '@/ui';
import { useBetEntry, useSubmitFlow } from './betEntryScaffoldHooks';
import { bidCount, isKindClosed, totalPoints } from './betEntryState';
import { KindClosedNote } from './KindClosedNote';
import type { GameType } from './gameTypes';
import { betSlipBarToasts } from './submitAndToast';
import styles from './BetSlipBar.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

export function StatColumn({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel} style={{ color: palette.mutedColor }}>
        {label}
      </span>
      <span className={styles.statValue} style={{ color: palette.textColor }}>
        {value}
      </span>
    </div>
  );
}

export interface BetSlipBarProps {
  game: Game;
  kind: GameType;
}

/** Follows the bet entry by itself; takes no space while the total is below 1. */
export function BetSlipBar({ game, kind }: BetSlipBarProps) {
  const t = useT();
  const { state, notifier } = useBetEntry(kind);
  // Mounted even while empty, so the toast of a submission that emptied the slip still shows.
  const submit = useSubmitFlow(notifier, game, betSlipBarToasts);
  const total = totalPoints(kind, state);
  if (isKindClosed(kind, state)) {
    return (
      <footer className={styles.bar}>
        <KindClosedNote />
      </footer>
    );
  }
  if (total < 1) return null;
  const label = t('betting.submitBid').toUpperCase();
  return (
    <footer className={styles.bar}>
      <div className={styles.stats}>
        <StatColumn label={fixed.bids} value={String(bidCount(kind, state))} />
        <StatColumn label={fixed.points} value={formatBalance(total)} />
      </div>
      <button
        type="button"
        className={styles.submit}
        disabled={state.isSubmitting}
        aria-busy={state.isSubmitting || undefined}
        aria-label={state.isSubmitting ? label : undefined}
        onClick={submit}
      >
        {state.isSubmitting ? <LoadingIndicator size={18} strokeWidth={2} color={palette.pageColor} /> : label}
      </button>
    </footer>
  );
}
