/*
 * Shows a market's results grouped under their dates. It runs on the same notifier class and frame
 * as the bid history, but created through results, so its items are results, not bets. The frame
 * covers loading, errors and changing markets; this screen turns the loaded items into dated
 * cards.
 */
import { ReceiptXIcon } from '@phosphor-icons/react/dist/csr/ReceiptX';
import { starlineFixedTexts as fixed } from '@/core/i18n/fixedTexts/starline';
import { useOwnedNotifier } from '@/core/state';
import type { Game } from '@/data/models/game';
import { StarlineEmptyView } from './StarlineEmptyView';
import { StarlineHistoryFrame } from './StarlineHistoryFrame';
import { groupStarlineResults, StarlineHistoryNotifier } from './starlineHistory';
import styles from './StarlineHistory.module.css';

export interface StarlineResultHistoryScreenProps {
  /** The market of the route, or none. */
  game: Game | null;
}

/** A starline market's last results, one card per date. */
export function StarlineResultHistoryScreen({ game }: StarlineResultHistoryScreenProps) {
  // The first callback builds the notifier for the route's market, the second starts the first
  // load.
  const [state, notifier] = useOwnedNotifier(
    (store) => StarlineHistoryNotifier.results(store, game),
    (n) => void n.load(),
  );
  // Derived on each render and not stored, so the groups always match the items after a reload or
  // a change of market.
  const groups = groupStarlineResults(state.items);
  // The aria-label gives each section the region role under its date, which is how the test finds
  // a day's rows. Rows have no state, so their index serves as key.
  return (
    <StarlineHistoryFrame title={fixed.starlineResultHistoryTitle} state={state} notifier={notifier}>
      {groups.length === 0 ? (
        <StarlineEmptyView icon={ReceiptXIcon} message={fixed.starlineNoResults} />
      ) : (
        groups.map((group) => (
          <section key={group.key} className={styles.groupCard} aria-label={group.header}>
            <h2 className={styles.groupHeader}>{group.header}</h2>
            <ul className={styles.resultRows}>
              {group.rows.map((row, i) => (
                <li key={i} className={styles.resultRow}>
                  <span className={styles.resultLabel}>{row.label}</span>
                  <span className={styles.resultText}>{row.text}</span>
                </li>
              ))}
            </ul>
          </section>
        ))
      )}
    </StarlineHistoryFrame>
  );
}
