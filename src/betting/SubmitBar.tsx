// The bottom bar of the bet entry scaffold: number of bids, total points and the submit button.
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { palette, LoadingIndicator } from '@/ui';
import { useBetEntry, useSubmitFlow } from './betEntryScaffoldHooks';
import { bidCount, isKindClosed, totalPoints } from './betEntryState';
import { KindClosedNote } from './KindClosedNote';
import type { GameType } from './gameTypes';
import { submitBarToasts } from './submitAndToast';
import styles from './SubmitBar.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

/**
 * Takes the value as finished text, so the caller turns numbers into strings and decides their
 * format.
 */
export function SubmitBarStat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/** Follows the bet entry by itself; takes no space while the total is below 1. */
export function BetSubmitBar({ game, kind }: { game: Game; kind: GameType }) {
  const t = useT();
  const { state, notifier } = useBetEntry(kind);
  const submit = useSubmitFlow(notifier, game, submitBarToasts);
  const total = totalPoints(kind, state);
  // Comes before the check of the total, so a closed kind shows its note even with an empty slip.
  // In the other order a total of 0 would return null first and the user would see no reason for
  // the missing button.
  if (isKindClosed(kind, state)) {
    return (
      <footer className={styles.bar}>
        <KindClosedNote />
      </footer>
    );
  }
  // The early returns stand below all the hooks because React needs the same hooks in the same
  // order on every render.
  if (total < 1) return null;
  // Used twice: as the visible text, and as the accessible name while the spinner replaces that
  // text, so the button is never left without a name.
  const label = t('betting.submitBid');
  return (
    <footer className={styles.bar}>
      <div className={styles.stats}>
        <SubmitBarStat label={fixed.bids} value={String(bidCount(kind, state))} />
        <SubmitBarStat label={fixed.points} value={String(total)} />
      </div>
      <button
        type="button"
        className={styles.submit}
        disabled={state.isSubmitting}
        aria-busy={state.isSubmitting || undefined}
        aria-label={state.isSubmitting ? label : undefined}
        onClick={submit}
      >
        {state.isSubmitting ? <LoadingIndicator size={18} strokeWidth={2} color={palette.white} /> : label}
      </button>
    </footer>
  );
}
