/*
 * Draws one market as an article labelled with its name: status chip, result, hours and two icon
 * buttons. It keeps no state and computes no texts: they arrive ready as props, and clicks leave
 * through the two callbacks. `isOpen` picks the chip's style and the look and label of Play, while
 * `statusText` is only printed, so the caller has to pass a pair that agrees.
 */
import type { ReactNode } from 'react';
import { ChartLineIcon } from '@phosphor-icons/react/dist/csr/ChartLine';
import { ClockIcon } from '@phosphor-icons/react/dist/csr/Clock';
import { LockSimpleIcon } from '@phosphor-icons/react/dist/csr/LockSimple';
import { PlayIcon } from '@phosphor-icons/react/dist/csr/Play';
import { homeFixedTexts as fixed } from '@/core/i18n/fixedTexts/home';
import type { Game } from '@/data/models/game';
import { palette } from '@/ui';
import text from './homeText.module.css';
import styles from './MarketCard.module.css';

/**
 * Apart from `game` and the callbacks, these are the fields of MarketCardTexts, so its result can
 * be spread straight into the card.
 */
export interface MarketCardProps {
  /**
   * Only the name is read from it here; the times come formatted in `openText` and `closeText`.
   */
  game: Game;
  resultText: string;
  openText: string;
  closeText: string;
  isOpen: boolean;
  statusText: string;
  onChart: () => void;
  /**
   * Called on a closed market too: the handler has to check the status itself, as openMarket does.
   */
  onPlay: () => void;
}

export interface RoundIconButtonProps {
  icon: ReactNode;
  /**
   * The button's accessible name. The card's icons are aria-hidden, so without it a screen reader
   * would have nothing to announce.
   */
  label: string;
  onTap: () => void;
  filled?: boolean;
  /**
   * Changes the style only: with false the button is dimmed by its class but still calls `onTap`,
   * which the locked Play relies on to explain itself with a toast.
   */
  active?: boolean;
}

/** One of the card's two square action buttons. */
export function RoundIconButton({ icon, label, onTap, filled = false, active = true }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.roundButton} ${filled ? styles.filled : ''} ${active ? '' : styles.inactive}`}
      aria-label={label}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

/** A market on the home screen: name, today's status and result, its hours, chart and play. */
export function MarketCard({ game, resultText, openText, closeText, isOpen, statusText, onChart, onPlay }: MarketCardProps) {
  return (
    <article className={styles.card} aria-label={game.marketName}>
      <div className={styles.info}>
        <div className={styles.titleRow}>
          <h3 className={`${text.heading} ${styles.name}`}>{game.marketName}</h3>
          <span className={`${styles.chip} ${isOpen ? styles.chipOpen : styles.chipClosed}`}>{statusText}</span>
        </div>
        <p className={`${text.money} ${styles.result}`}>{resultText}</p>
        <p className={`${text.body} ${styles.hours}`}>
          <ClockIcon size={14} aria-hidden className={styles.clock} />
          {/* Each half stays whole; at narrow widths the close half wraps under the open one. */}
          <span className={styles.hoursText}>
            <span className={styles.hoursPart}>{`${fixed.cardOpen}${openText}`}</span>
            {fixed.cardHoursSeparator}
            <span className={styles.hoursPart}>{`${fixed.cardClose}${closeText}`}</span>
          </span>
        </p>
      </div>
      <div className={styles.actions}>
        <RoundIconButton
          icon={<ChartLineIcon size={22} color={palette.primaryColor} aria-hidden />}
          label={fixed.cardChart}
          onTap={onChart}
        />
        <RoundIconButton
          icon={
            isOpen ? (
              <PlayIcon size={22} weight="fill" color={palette.white} aria-hidden />
            ) : (
              <LockSimpleIcon size={22} color={palette.mutedColor} aria-hidden />
            )
          }
          label={isOpen ? fixed.cardPlay : fixed.cardPlayLocked}
          filled={isOpen}
          active={isOpen}
          onTap={onPlay}
        />
      </div>
    </article>
  );
}
