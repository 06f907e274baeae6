// The page frame of the jodi family screen, and the app bar it shares with the slip screen.
import type { ReactNode } from 'react';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { useRouter } from '@/core/navigation';
import { loadable, useAtomValue } from '@/core/state';
import type { Game } from '@/data/models/game';
import { walletProvider } from '@/data/repositories/walletRepository';
import { LoadingIndicator, manropeFontFamily, type AppPaletteStyles } from '@/ui';
import { useBetEntry, useOpenSessionLock } from './betEntryScaffoldHooks';
import { BetSlipBar } from './BetSlipBar';
import { useFixedPalette } from './fixedLightMode';
import type { GameType } from './gameTypes';
import { SlipErrorBanner } from './GameScreenScaffoldParts';
import styles from './GameScreenScaffold.module.css';

const walletLoadable = loadable(walletProvider);

function WalletBalance({ palette }: { palette: AppPaletteStyles }) {
  const wallet = useAtomValue(walletLoadable);
  if (wallet.state === 'loading') return <LoadingIndicator size={16} strokeWidth={2} color={palette.primaryColor} />;
  // A stream that failed reads as zero; a balance that is not known is not shown as one.
  if (wallet.state === 'hasError') return <span className={styles.balance}>₹0</span>;
  return <span className={styles.balance}>{wallet.data === null ? '₹—' : `₹${Math.trunc(wallet.data.balance)}`}</span>;
}

export interface GameAppBarProps {
  game: Game;
  kind: GameType;
  palette: AppPaletteStyles;
}

/** Back, the market's name over the kind's label, and the wallet balance. */
export function GameAppBar({ game, kind, palette }: GameAppBarProps) {
  const router = useRouter();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.backButton} aria-label="Back" onClick={() => router.pop()}>
        <ArrowLeftIcon size={22} color={palette.primaryColor} aria-hidden />
      </button>
      <div className={styles.appBarTitle}>
        <h1 className={styles.appBarMarket} style={palette.titleStyle({ size: 16 })}>
          {game.marketName.toUpperCase()}
        </h1>
        <span className={styles.appBarKind} style={{ ...palette.labelStyle(), fontSize: 11 }}>
          {kind.label}
        </span>
      </div>
      <div className={styles.appBarAction}>
        <WalletBalance palette={palette} />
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
  const palette = useFixedPalette();
  const { state, notifier } = useBetEntry(kind);
  useOpenSessionLock(notifier, game);
  return (
    <div className={styles.page} style={{ fontFamily: manropeFontFamily }}>
      <GameAppBar game={game} kind={kind} palette={palette} />
      <div className={styles.scroll}>
        {state.error ? (
          <div className={styles.bannerGap}>
            <SlipErrorBanner error={state.error} />
          </div>
        ) : null}
        {body}
        <div className={styles.endSpace} aria-hidden />
      </div>
      <BetSlipBar game={game} kind={kind} palette={palette} />
    </div>
  );
}
