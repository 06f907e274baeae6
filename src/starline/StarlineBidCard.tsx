/*
 * Draws one bet as an article from the view that starlineBidCardView derives from it. Texts,
 * colour and payout kind arrive ready made, so wording changes belong there and layout changes
 * here.
 */
import type { StarlineBet } from '@/data/models/starlineBet';
import { starlineBidCardView } from './starlineHistory';
import styles from './StarlineHistory.module.css';

/** One starline bet: market, outcome, game and slot, number, stake and payout, when it was placed. */
export function StarlineBidCard({ bet }: { bet: StarlineBet }) {
  const view = starlineBidCardView(bet);
  // The pill's background appends 1F to the colour as its alpha, 31 of 255 or about 12%, so
  // view.color has to be a six-digit hex value. The label joins title and number, and the screen's
  // test finds cards by it.
  return (
    <article className={styles.bidCard} style={{ borderColor: view.color }} aria-label={`${view.title} ${view.betNumber}`}>
      <div className={styles.bidTop}>
        <span className={styles.bidMarket}>{view.title}</span>
        <span className={styles.outcomePill} style={{ color: view.color, background: `${view.color}1F` }}>
          {view.outcome}
        </span>
      </div>
      <span className={styles.bidGame}>{view.gameLine}</span>
      <span className={styles.bidNumber}>{view.betNumber}</span>
      <div className={styles.bidAmounts}>
        <span className={styles.bidStake}>{view.betText}</span>
        <span className={view.payoutKind === 'win' ? styles.bidWin : styles.bidPotential}>{view.payoutText}</span>
      </div>
      <span className={styles.bidPlaced}>{view.placedText}</span>
    </article>
  );
}
