// The page frame of the jodi family screen, and the app bar it shares with the slip screen.
import type { ReactNode } from 'react';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { useNavigator } from '@/core/navigation';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';
import type { Game } from '@/data/models/game';
import { appStyles, palette, Balance } from '@/ui';
import { manropeFontFamily } from '@/ui/betFonts';
import { useBetEntry, useOpenSessionLock } from './betEntryScaffoldHooks';
import { BetBar } from './BetBar';
import type { GameType } from './gameTypes';
import { SlipErrorBanner } from './GameScreenScaffoldParts';
import styles from './GameScreenScaffold.module.css';

/** The balance the kind's bet entry follows: a spinner until the wallet first answers, "₹—" while unknown. */
function EntryBalance({ kind }: { kind: GameType }) {
  const { state } = useBetEntry(kind);
  return <Balance balance={state.wallet?.balance} loading={!state.walletLoaded} className={styles.balance} />;
}

export interface GameAppBarProps {
  game: Game;
  kind: GameType;
}

/** Back, the market's name over the kind's label, and the wallet balance. */
export function GameAppBar({ game, kind }: GameAppBarProps) {
  const router = useNavigator();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.backButton} aria-label={fixed.back} onClick={() => router.pop()}>
        <ArrowLeftIcon size={22} color={palette.primaryColor} aria-hidden />
      </button>
      <div className={styles.appBarTitle}>
        <h1 className={styles.appBarMarket} style={appStyles.titleStyle({ size: 16 })}>
          {game.marketName.toUpperCase()}
        </h1>
        <span className={styles.appBarKind} style={{ ...appStyles.labelStyle(), fontSize: 11 }}>
          {kind.label}
        </span>
      </div>
      <div className={styles.appBarAction}>
        <EntryBalance kind={kind} />
      </div>
    </header>
  );
}

export interface GameScreenScaffoldProps {
  game: Game;
  kind: GameType;
  /** The screen's own inputs and slip. */
  body: ReactNode;
}

/** App bar, the bet entry's error, the body, and the bet slip bar; locks the open session once. */
export function GameScreenScaffold({ game, kind, body }: GameScreenScaffoldProps) {
  const { state, notifier } = useBetEntry(kind);
  useOpenSessionLock(notifier, game);
  return (
    <div className={styles.page} style={{ fontFamily: manropeFontFamily }}>
      <GameAppBar game={game} kind={kind} />
      <div className={styles.scroll}>
        {state.error ? (
          <div className={styles.bannerGap}>
            <SlipErrorBanner error={state.error} />
          </div>
        ) : null}
        {body}
        <div className={styles.endSpace} aria-hidden />
      </div>
      <BetBar game={game} kind={kind} variant="slip" />
    </div>
  );
}
