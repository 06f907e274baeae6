// Bet entry of the jodi family kind: one points value and a jodi put its whole family on the slip.
import { CoinsIcon } from '@phosphor-icons/react/dist/csr/Coins';
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { palette, showToast } from '@/ui';
import { useBetEntry } from './betEntryScaffoldHooks';
import { sortedSlipRows, POINTS_MAX_DIGITS, pointsValue } from './betEntryState';
import { GameScreenScaffold } from './GameScreenScaffold';
import { EmptySlipNote, LabeledInput, SessionPicker, SLIP_ERROR_COLOR, SlipList } from './GameScreenScaffoldParts';
import type { GameType } from './gameTypes';
import { isValidJodi, jodiFamilyOf } from './numberRules';
import styles from './JodiFamilyScreen.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

/**
 * Collects a points value and a jodi, turns them into a family of equal bets, and hands the inputs
 * and the slip to the page frame as its body. Input refusals go to this bottom toast and leave the
 * bet entry unchanged, while an error held in the entry's state appears in the frame's banner.
 */
function showInputError(message: string): void {
  showToast(message, { color: SLIP_ERROR_COLOR, kind: 'error', position: 'bottom' });
}

export interface JodiFamilyScreenProps {
  game: Game;
  kind: GameType;
}

/**
 * The frame looks up the bet entry by the same `kind`, so passing it a different one would
 * separate the banner and bar from the slip drawn here.
 */
export function JodiFamilyScreen({ game, kind }: JodiFamilyScreenProps) {
  const t = useT();
  const { state, notifier } = useBetEntry(kind);

  // Runs for Enter with the field's text and for the button with the stored number text.
  const generateJodiFamily = (text: string) => {
    // Read from the notifier at the moment of the call, not from the state of the last render.
    const amount = pointsValue(notifier.state.pointsText);
    if (amount <= 0) {
      showInputError(t('wallet.enterPoints'));
      return;
    }
    const typed = text.trim();
    // Comes before the family is worked out, so `jodiFamilyOf` receives only text that passed this
    // check.
    if (!isValidJodi(typed)) {
      showInputError('Enter a valid jodi digit (00-99)');
      return;
    }
    // Swaps the whole slip, so rows of an earlier jodi do not survive. 13 at 10 points gives eight
    // entries of 10, 80 in total; 05 after it leaves just 00, 05, 50 and 55.
    notifier.replaceBets(new Map(jodiFamilyOf(typed).map((member) => [member, amount])));
    // Reached only after success, so a refused jodi stays in its field.
    notifier.setNumberText('');
  };

  // Deleting a row sets its amount to 0, and once the map is empty the note takes the list's
  // place.
  const body = (
    <div className={styles.column}>
      <SessionPicker
        isOpenSession={state.isOpenSession}
        isOpenSessionOver={state.isOpenSessionOver}
        onOpen={() => notifier.setSession(true)}
        onClose={() => notifier.setSession(false)}
      />
      <div className={styles.gap16} />
      <LabeledInput
        value={state.pointsText}
        onChange={(text) => notifier.setPointsText(text)}
        label={t('wallet.enterPoints')}
        maxDigits={POINTS_MAX_DIGITS}
        onRefused={() => showInputError(t('common.enterValidAmount'))}
        leadingIcon={<CoinsIcon size={20} color={palette.primaryColor} aria-hidden />}
      />
      <div className={styles.gap16} />
      <div className={styles.jodiRow}>
        <div className={styles.jodiField}>
          <LabeledInput
            value={state.numberText}
            onChange={(text) => notifier.setNumberText(text)}
            label={fixed.enterJodiField}
            hint={fixed.jodiExample}
            maxDigits={2}
            onSubmit={generateJodiFamily}
          />
        </div>
        <button type="button" className={styles.generate} onClick={() => generateJodiFamily(notifier.state.numberText)}>
          {fixed.generateUpper}
        </button>
      </div>
      <div className={styles.gap20} />
      {state.bets.size > 0 ? (
        <SlipList
          headerLabel={fixed.jodi}
          sessionText={state.isOpenSession ? fixed.open : fixed.close}
          rows={sortedSlipRows(state.bets)}
          onDelete={(number) => notifier.setBetAmount(number, 0)}
        />
      ) : (
        <EmptySlipNote text={fixed.jodiFamilyEmpty} />
      )}
    </div>
  );

  return <GameScreenScaffold game={game} kind={kind} body={body} />;
}
