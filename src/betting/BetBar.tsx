// The bottom bar of the bet-entry frames: number of bids, total points and the submit button.
import { useT } from '@/core/i18n';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';
import type { Game } from '@/data/models/game';
import { formatBalance, LoadingButton, palette } from '@/ui';
import { useBetEntry, useSubmitFlow } from './betEntryScaffoldHooks';
import { bidCount, isKindClosed, totalPoints } from './betEntryState';
import { KindClosedNote } from './KindClosedNote';
import type { GameType } from './gameTypes';
import { betSlipBarToasts, submitBarToasts, type SubmitToastStyle } from './submitAndToast';
import slipStyles from './BetSlipBar.module.css';
import submitStyles from './SubmitBar.module.css';

interface BetBarLook {
  styles: typeof submitStyles;
  /** The total as the bar writes it. */
  pointsText: (total: number) => string;
  upperCaseLabel: boolean;
  spinnerColor: string;
  /** Colours the stats take from the fixed palette; none: the module's own. */
  statColors: { label: string; value: string } | null;
  toasts: SubmitToastStyle;
}

/** What the two frames' bars differ in. */
const looks = {
  /** Bulk and pana family frame: plain numbers ("30"), "Submit Bid". */
  submit: {
    styles: submitStyles,
    pointsText: (total) => String(total),
    upperCaseLabel: false,
    spinnerColor: palette.white,
    statColors: null,
    toasts: submitBarToasts,
  },
  /** Game screen frame: the total as money ("₹30"), "SUBMIT BID", a bordered panel. */
  slip: {
    styles: slipStyles,
    pointsText: formatBalance,
    upperCaseLabel: true,
    spinnerColor: palette.pageColor,
    statColors: { label: palette.mutedColor, value: palette.textColor },
    toasts: betSlipBarToasts,
  },
} satisfies Record<string, BetBarLook>;

export type BetBarVariant = keyof typeof looks;

function BetBarStat({ look, label, value }: { look: BetBarLook; label: string; value: string }) {
  const { styles, statColors } = look;
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel} style={statColors ? { color: statColors.label } : undefined}>
        {label}
      </span>
      <span className={styles.statValue} style={statColors ? { color: statColors.value } : undefined}>
        {value}
      </span>
    </div>
  );
}

export interface BetBarProps {
  game: Game;
  kind: GameType;
  variant: BetBarVariant;
}

/** Follows the bet entry by itself; takes no space while the total is below 1. */
export function BetBar({ game, kind, variant }: BetBarProps) {
  const t = useT();
  const look: BetBarLook = looks[variant];
  const { styles } = look;
  const { state, notifier } = useBetEntry(kind);
  // Mounted even while empty, so the toast of a submission that emptied the slip still shows.
  const submit = useSubmitFlow(notifier, game, look.toasts);
  const total = totalPoints(kind, state);
  if (isKindClosed(kind, state)) {
    return (
      <footer className={styles.bar}>
        <KindClosedNote />
      </footer>
    );
  }
  if (total < 1) return null;
  const label = t('betting.submitBid');
  return (
    <footer className={styles.bar}>
      <div className={styles.stats}>
        <BetBarStat look={look} label={fixed.bids} value={String(bidCount(kind, state))} />
        <BetBarStat look={look} label={fixed.points} value={look.pointsText(total)} />
      </div>
      <LoadingButton
        label={look.upperCaseLabel ? label.toUpperCase() : label}
        loading={state.isSubmitting}
        onPress={submit}
        className={styles.submit}
        spinnerSize={18}
        spinnerColor={look.spinnerColor}
      />
    </footer>
  );
}
