// Parts of the slip bet screen: the entry panel, the total bar and the review sheet.
import { useEffect } from 'react';
import { CoinsIcon } from '@phosphor-icons/react/dist/csr/Coins';
import { ListIcon } from '@phosphor-icons/react/dist/csr/List';
import { PlusIcon } from '@phosphor-icons/react/dist/csr/Plus';
import { TrashIcon } from '@phosphor-icons/react/dist/csr/Trash';
import { XIcon } from '@phosphor-icons/react/dist/csr/X';
import { useT } from '@/core/i18n';
import { appStyles, palette, formatBalance, LoadingButton, showToast } from '@/ui';
import { syneFontFamily } from '@/ui/betFonts';
import type { BetEntryNotifier } from './betEntryNotifier';
import { useBetEntry } from './betEntryScaffoldHooks';
import { sortedSlipRows, totalPoints, type BetEntryState, POINTS_MAX_DIGITS, pointsValue } from './betEntryState';
import { LabeledInput, SLIP_ERROR_COLOR, SlipList } from './GameScreenScaffoldParts';
import type { GameType } from './gameTypes';
import { isValidTriplePanna } from './numberRules';
import styles from './SlipBetScreen.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

/**
 * Takes a typed bet from two text fields onto the slip and shows the slip in a panel, a bar and a
 * sheet. The panel works on the state and notifier it is given, while the sheet fetches both
 * through useBetEntry for its kind; the two delete a bet by setting its amount to 0. The bar keeps
 * no state and only reports presses to its caller. Input errors end in a red toast at the bottom
 * and leave the slip as it was.
 */
function showInputError(message: string): void {
  showToast(message, { color: SLIP_ERROR_COLOR, kind: 'error', position: 'bottom' });
}

export interface SlipEntryPanelProps {
  /**
   * What the panel draws comes from this state; changes go through the notifier.
   */
  state: BetEntryState;
  notifier: BetEntryNotifier;
  /**
   * Supplies the labels of the number field and the slip. The number check in addToSlip is the
   * triple panna one and does not depend on it.
   */
  kind: GameType;
}

/** Number and points fields, "ADD TO SLIP", and the slip sorted by number. */
export function SlipEntryPanel({ state, notifier, kind }: SlipEntryPanelProps) {
  const t = useT();

  // Checks the points before the number, so one press shows one message even when both are wrong.
  // The fields are emptied only after the bet is on the slip; a refused press keeps the typed text
  // for correction.
  const addToSlip = () => {
    // Taken from the notifier at press time, as the state prop belongs to the last render.
    const typed = notifier.state.numberText.trim();
    const amount = pointsValue(notifier.state.pointsText);
    if (amount <= 0) {
      showInputError(t('wallet.enterPoints'));
      return;
    }
    // A number such as 223 stops here, because its three digits have to be equal.
    if (!isValidTriplePanna(typed)) {
      showInputError('Enter a valid triple panna (e.g. 222)');
      return;
    }
    // A number already on the slip gets the new amount instead of a sum: 555 at 10 and then at 30
    // counts as 30.
    notifier.setBetAmount(typed, amount);
    notifier.setNumberText('');
    notifier.setPointsText('');
  };

  return (
    <div className={styles.panel}>
      <div className={styles.panelCard} style={appStyles.cardDecoration}>
        <LabeledInput
          value={state.numberText}
          onChange={(text) => notifier.setNumberText(text)}
          label={kind.label}
          hint={fixed.enterNumber}
          maxDigits={3}
        />
        <div className={styles.gap12} />
        <LabeledInput
          value={state.pointsText}
          onChange={(text) => notifier.setPointsText(text)}
          label={t('wallet.enterPoints')}
          hint={fixed.pointsExample}
          maxDigits={POINTS_MAX_DIGITS}
          onRefused={() => showInputError(t('common.enterValidAmount'))}
          leadingIcon={<CoinsIcon size={20} color={palette.primaryColor} aria-hidden />}
        />
        <div className={styles.gap14} />
        <button type="button" className={styles.addButton} onClick={addToSlip}>
          <PlusIcon size={20} aria-hidden />
          {fixed.addToSlip}
        </button>
      </div>
      {state.bets.size > 0 ? (
        <>
          <div className={styles.gap20} />
          <SlipList
            headerLabel={kind.label}
            sessionText={state.isOpenSession ? fixed.open : fixed.close}
            rows={sortedSlipRows(state.bets)}
            onDelete={(n) => notifier.setBetAmount(n, 0)}
          />
        </>
      ) : null}
    </div>
  );
}

export interface SlipTotalBarProps {
  /**
   * Already summed by the caller; the bar only formats it.
   */
  total: number;
  isSubmitting: boolean;
  onReview: () => void;
  onSubmit: () => void;
}

export function SlipTotalBar({ total, isSubmitting, onReview, onSubmit }: SlipTotalBarProps) {
  const t = useT();
  // Changes the text itself and not just its look, so the button is found by the name "SUBMIT
  // BID".
  const label = t('betting.submitBid').toUpperCase();
  return (
    <footer className={styles.bar}>
      <button type="button" className={styles.reviewButton} aria-label={t('betting.yourBets')} onClick={onReview}>
        <ListIcon size={20} color={palette.primaryColor} aria-hidden />
      </button>
      <span className={styles.totalLabel}>{t('betting.totalAmount')}</span>
      <span className={styles.totalValue}>{formatBalance(total)}</span>
      <LoadingButton
        label={label}
        loading={isSubmitting}
        onPress={onSubmit}
        className={styles.submit}
        spinnerSize={18}
        spinnerColor={palette.pageColor}
      />
    </footer>
  );
}

/** The slip in the order the numbers were first added, with a delete per bet; closes once empty. */
export function YourBetsSheet({ kind, close }: { kind: GameType; close: () => void }) {
  const t = useT();
  // Reading the entry here, and not through props fixed at opening, lets the rows and the total
  // follow each delete while the sheet is open.
  const { state, notifier } = useBetEntry(kind);
  const empty = state.bets.size === 0;
  // Closing has to wait for an effect, since it must not happen during render. Deleting the last
  // bet therefore draws the empty sheet once before it closes, and a sheet opened on an empty slip
  // closes straight away.
  useEffect(() => {
    if (empty) close();
  }, [empty, close]);
  // Computed anew on each render: with 555 at 30 and 000 at 20 it shows 50, and 20 once 555 is
  // deleted.
  const total = totalPoints(kind, state);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle} style={{ fontFamily: syneFontFamily }}>
          {t('betting.yourBets')}
        </h2>
        <span className={styles.sheetTotal}>{formatBalance(total)}</span>
        <button type="button" className={styles.sheetClose} aria-label={t('common.close', 'Close')} onClick={close}>
          <XIcon size={20} aria-hidden />
        </button>
      </div>
      <ul className={styles.sheetList}>
        {[...state.bets].map(([number, points]) => (
          <li key={number} className={styles.sheetRow}>
            <span className={styles.sheetBet}>
              <span className={styles.sheetKind}>{kind.label}</span>
              <span className={styles.sheetNumber}>{fixed.numberOf(number)}</span>
            </span>
            <span className={styles.sheetPoints}>{formatBalance(points)}</span>
            <button
              type="button"
              className={styles.sheetDelete}
              aria-label={fixed.deleteOf(number)}
              onClick={() => notifier.setBetAmount(number, 0)}
            >
              <TrashIcon size={20} color={SLIP_ERROR_COLOR} aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
