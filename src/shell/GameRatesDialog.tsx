/*
 * Shows a table of payouts in a dialog, fed by the live rates provider. showGameRates opens the
 * dialog, which picks spinner, live rates or defaults from the provider's state and hands one
 * rates object down to the list and its rows. The rows do no loading of their own, so a change in
 * the provider redraws the whole table.
 */
import { CoinsIcon } from '@phosphor-icons/react/dist/csr/Coins';
import { useT } from '@/core/i18n';
import { useAtomValue } from '@/core/state';
import { gameRatesProvider } from '@/data/gameRatesNotifier';
import { debugLog } from '@/core/log';
import { GameRates } from '@/data/models/gameRates';
import { palette, LoadingIndicator, showDialog } from '@/ui';
import { GAME_RATE_ROWS, gameRateFor, type RatedGameType } from './gameRates';
import styles from './dialogs.module.css';

export interface GameRateRowProps {
  type: RatedGameType;
  label: string;
  rates: GameRates;
}

/**
 * The payout is looked up by type and put into the {payout} slot of the translated text, so a
 * translation has to keep that placeholder to show the number.
 */
export function GameRateRow({ type, label, rates }: GameRateRowProps) {
  const t = useT();
  return (
    <li className={styles.rateRow}>
      <span className={styles.rateLabel}>{label}</span>
      <span className={styles.ratePayout}>
        {t('drawer.gameRateFormula', '₹10 KA {payout}', { payout: String(gameRateFor(rates, type)) })}
      </span>
    </li>
  );
}

export function GameRateList({ rates }: { rates: GameRates }) {
  const t = useT();
  // The list scrolls on short screens, so a keyboard must be able to reach it.
  return (
    <ul className={styles.rateList} tabIndex={0} aria-label={t('drawer.gameRates', 'Game Rates')}>
      {GAME_RATE_ROWS.map((row) => (
        <GameRateRow key={row.type} type={row.type} label={row.label} rates={rates} />
      ))}
    </ul>
  );
}

/** The payouts per ₹10, following the live rates; rates that fail to load show the defaults. */
export function GameRatesDialog({ onClose }: { onClose: () => void }) {
  const t = useT();
  // Three outcomes: 'loading' gives the spinner, 'hasData' the loaded rates, and any other state
  // falls through to GameRates.defaults, so the table is never blank after a failure.
  const rates = useAtomValue(gameRatesProvider.state);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>
        <CoinsIcon size={24} color={palette.primaryColor} aria-hidden />
        {t('drawer.gameRates', 'Game Rates')}
      </h2>
      {rates.state === 'loading' ? (
        <div className={styles.loading}>
          <LoadingIndicator size={32} />
        </div>
      ) : (
        <GameRateList rates={rates.state === 'hasData' ? rates.data : GameRates.defaults} />
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.textButton} onClick={onClose}>
          {t('common.close', 'Close')}
        </button>
      </div>
    </div>
  );
}

/** Opens the rates dialog; a tap outside it also closes it. */
export function showGameRates(): Promise<void> {
  // The arrow around close drops the click event that the button would otherwise pass on as the
  // dialog's result. Both outcomes end in a resolved promise, a rejection after being logged,
  // which is why callers can ignore it with void.
  return showDialog<void>((close) => <GameRatesDialog onClose={() => close()} />).then(
    () => undefined,
    (error: unknown) => debugLog('Game rates dialog could not open: ', error),
  );
}
