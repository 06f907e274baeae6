/*
 * Shows a user's starline bets by joining a history model to the shared history frame. The model
 * is built on mount with the route's market and loads at once; its state then flows into the
 * frame, which handles loading, errors and market picking. What is particular to this page is the
 * bid source, the card for each row and the empty message.
 */
import { TicketIcon } from '@phosphor-icons/react/dist/csr/Ticket';
import { useStore } from '@/core/state';
import type { Game } from '@/data/models/game';
import type { StarlineBet } from '@/data/models/starlineBet';
import { starlineRepositoryProvider } from '@/data/repositories/starlineRepository';
import { StarlineEmptyView } from './StarlineEmptyView';
import { StarlineHistoryFrame } from './StarlineHistoryFrame';
import { StarlineBidCard } from './StarlineBidCard';
import { initialStarlineHistoryState, starlineBidHistorySource, StarlineHistoryModel } from './starlineHistory';
import { useOwnedModel } from './starlineOwnedModel';

/**
 * Kept outside the component so one constant serves as the state shown until the mount effect has
 * created the model.
 */
const initial = initialStarlineHistoryState<StarlineBet>();

export interface StarlineBidHistoryScreenProps {
  /** The market of the route, or none. */
  game: Game | null;
}

/** The user's starline bets of one market (of all when no starline market is active). */
export function StarlineBidHistoryScreen({ game }: StarlineBidHistoryScreenProps) {
  const store = useStore();
  const { state, model } = useOwnedModel(
    initial,
    () => new StarlineHistoryModel(game, () => starlineBidHistorySource(store.get(starlineRepositoryProvider))),
    (m) => void m.load(),
  );
  // The frame shows these children only once loading has ended without an error, so the empty
  // message cannot flash up during the first load.
  return (
    <StarlineHistoryFrame title="Starline Bid History" state={state} model={model}>
      {state.items.length === 0 ? (
        <StarlineEmptyView icon={TicketIcon} message="No starline bids found yet." />
      ) : (
        state.items.map((bet) => <StarlineBidCard key={bet.id} bet={bet} />)
      )}
    </StarlineHistoryFrame>
  );
}
