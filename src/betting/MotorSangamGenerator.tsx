// The motor panel: digits, panna kinds, "SHOW BIDS", and the generated pannas the user keeps.
import { ListChecksIcon } from '@phosphor-icons/react/dist/csr/ListChecks';
import { WarningIcon } from '@phosphor-icons/react/dist/csr/Warning';
import { XIcon } from '@phosphor-icons/react/dist/csr/X';
import { useT } from '@/core/i18n';
import type { BetEntryNotifier } from './betEntryNotifier';
import { motorMaxMultiplier, winningOf, type BetEntryState } from './betEntryState';
import { useGameRates } from './useGameRates';
import { GameType } from './gameTypes';
import { EntryCardField } from './MotorSangamInputs';
import styles from './MotorSangam.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';
import { formatBalance } from '@/ui';

/**
 * Takes the motor digits and panna kinds, asks the bet entry to generate pannas, and lets the user
 * thin out the result. Everything lives in the bet entry: the inputs write to the notifier, and
 * the list, totals and warning are drawn from the state that comes back. Generating is called
 * without arguments, so the digits and switches must already be stored there when the button is
 * pressed.
 */
interface PannaSwitchProps {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}

/**
 * Keeps no on or off state of its own; the switch moves only when the new value returns through
 * `checked`.
 */
function PannaSwitch({ label, checked, onChange }: PannaSwitchProps) {
  return (
    <label className={styles.switchRow}>
      <span>{label}</span>
      <input type="checkbox" role="switch" className={styles.switch} checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

export interface MotorGeneratorProps {
  kind: GameType;
  state: BetEntryState;
  notifier: BetEntryNotifier;
}

/**
 * The result card needs a finished generation and at least one kept panna. The warning looks at
 * the generated list instead, so it means that nothing matched, not that the user removed
 * everything; in that last case neither is shown.
 */
export function MotorGenerator({ kind, state, notifier }: MotorGeneratorProps) {
  const t = useT();
  // The pannas still kept, a separate list from the generated ones. "Select all" appears when the
  // two lengths differ, for example 9 kept out of 10. Each panna is also its row's key, so the
  // list must hold no duplicates.
  const selected = state.selectedPannas;
  // One points value applies to every kept panna, so the total line is built from the count and
  // this number.
  const points = state.motorPoints;
  // Feeds the best multiplier among the kept pannas. The winning shown is for a single bet at
  // these points, not the sum over the selection, so removing a panna can lower it. As a hook it
  // has to stay above the conditional markup.
  const rates = useGameRates();
  // Other kinds get no switches at all, and the triple panna switch is further limited to
  // `spDpTpMotor`.
  const showsKinds = kind === GameType.dpMotor || kind === GameType.spDpTpMotor;
  return (
    <div className={styles.fieldStack}>
      <EntryCardField
        label={fixed.motorDigits}
        hint={fixed.motorDigitsHint}
        value={state.motorDigits}
        onChange={(text) => notifier.setMotorDigits(text)}
      />
      {showsKinds ? (
        <div className={styles.card}>
          <h3 className={styles.cardTitle}>{fixed.includePannaTypes}</h3>
          <PannaSwitch label={fixed.singlePanna} checked={state.useSinglePanna} onChange={(on) => notifier.setUseSinglePanna(on)} />
          <PannaSwitch label={fixed.doublePanna} checked={state.useDoublePanna} onChange={(on) => notifier.setUseDoublePanna(on)} />
          {kind === GameType.spDpTpMotor ? (
            <PannaSwitch label={fixed.triplePanna} checked={state.useTriplePanna} onChange={(on) => notifier.setUseTriplePanna(on)} />
          ) : null}
        </div>
      ) : null}
      <button type="button" className={styles.showBids} onClick={() => notifier.generateMotorPannas()}>
        <ListChecksIcon size={20} aria-hidden />
        {fixed.showBids}
      </button>
      {state.hasGenerated && selected.length > 0 ? (
        <div className={styles.card}>
          <div className={styles.selectionHeader}>
            <h3 className={styles.cardTitle}>{fixed.selectedPannas(selected.length)}</h3>
            {selected.length !== state.generatedPannas.length ? (
              <button type="button" className={styles.textButton} onClick={() => notifier.selectAllPannas()}>
                {t('common.selectAll')}
              </button>
            ) : null}
          </div>
          <ul className={styles.pannaGrid} aria-label={fixed.selectedPannasList}>
            {selected.map((panna) => (
              <li key={panna} className={styles.pannaChip}>
                <span>{panna}</span>
                <button
                  type="button"
                  className={styles.pannaRemove}
                  aria-label={fixed.removeOf(panna)}
                  onClick={() => notifier.togglePanna(panna)}
                >
                  <XIcon size={12} aria-hidden />
                </button>
              </li>
            ))}
          </ul>
          <div className={styles.summary}>
            <div className={styles.summaryRow}>
              <span>{fixed.totalBets}</span>
              <span className={styles.summaryValue}>{fixed.totalBetsSum(selected.length, points)}</span>
            </div>
            <hr className={styles.divider} />
            <div className={styles.summaryRow}>
              <span>{t('betting.summary.maxWinOneBet')}</span>
              <span className={styles.win}>{formatBalance(winningOf(points, motorMaxMultiplier(selected, rates)))}</span>
            </div>
          </div>
        </div>
      ) : null}
      {state.hasGenerated && state.generatedPannas.length === 0 ? (
        <div className={styles.warning} role="status">
          <WarningIcon size={20} aria-hidden />
          <span>{fixed.noPannasFound}</span>
        </div>
      ) : null}
    </div>
  );
}
