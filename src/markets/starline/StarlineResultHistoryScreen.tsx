/*
 * Shows past starline results grouped into dated cards. A history model created on mount loads
 * them for the route's market, and the flat list in its state is regrouped on each render before
 * being placed in the shared frame. The frame decides whether the groups, a spinner or an error
 * are visible.
 */
import { ReceiptXIcon } from '@phosphor-icons/react/dist/csr/ReceiptX';
import { useStore } from '@/core/state';
import type { Game } from '@/data/models/game';
import type { StarlineResult } from '@/data/models/starlineResult';
import { starlineRepositoryProvider } from '@/data/repositories/starlineRepository';
import { StarlineEmptyView } from './StarlineEmptyView';
import { StarlineHistoryFrame } from './StarlineHistoryFrame';
import { groupStarlineResults, initialStarlineHistoryState, StarlineHistoryModel, starlineResultHistorySource } from './starlineHistory';
import { useOwnedModel } from './starlineOwnedModel';
import styles from './StarlineHistory.module.css';

/**
 * Typed for results here, while the bid history holds its own constant for bets; the value is
 * displayed until the model exists.
 */
const initial = initialStarlineHistoryState<StarlineResult>();

export interface StarlineResultHistoryScreenProps {
  /** The market of the route, or none. */
  game: Game | null;
}

/** A starline market's last results, one card per date. */
export function StarlineResultHistoryScreen({ game }: StarlineResultHistoryScreenProps) {
  const store = useStore();
  // The source is passed as a function, so the repository is looked up in the store when the model
  // asks for it.
  const { state, model } = useOwnedModel(
    initial,
    () => new StarlineHistoryModel(game, () => starlineResultHistorySource(store.get(starlineRepositoryProvider))),
    (m) => void m.load(),
  );
  // Grouping runs before the frame picks its body, so it must accept the empty list of the initial
  // state. No groups then selects the empty view, which the frame holds back until loading is
  // over.
  const groups = groupStarlineResults(state.items);
  return (
    <StarlineHistoryFrame title="Starline Result History" state={state} model={model}>
      {groups.length === 0 ? (
        <StarlineEmptyView icon={ReceiptXIcon} message="No starline results found yet." />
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
