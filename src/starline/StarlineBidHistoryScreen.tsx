/*
 * Connects the bet history notifier to the shared history frame. The screen owns the notifier,
 * starts its first load, and hands state and notifier to the frame, which deals with loading,
 * errors and market changes. What is left here is the choice between cards and the empty view.
 */
import { TicketIcon } from '@phosphor-icons/react/dist/csr/Ticket';
import { starlineFixedTexts as fixed } from '@/core/i18n/fixedTexts/starline';
import { useOwnedNotifier } from '@/core/state';
import type { Game } from '@/data/models/game';
import { StarlineEmptyView } from './StarlineEmptyView';
import { StarlineHistoryFrame } from './StarlineHistoryFrame';
import { StarlineBidCard } from './StarlineBidCard';
import { StarlineHistoryNotifier } from './starlineHistory';

export interface StarlineBidHistoryScreenProps {
  /** The market of the route, or none. */
  game: Game | null;
}

/** The user's starline bets of one market (of all when no starline market is active). */
export function StarlineBidHistoryScreen({ game }: StarlineBidHistoryScreenProps) {
  const [state, notifier] = useOwnedNotifier(
    (store) => StarlineHistoryNotifier.bids(store, game),
    (n) => void n.load(),
  );
  // The empty view is passed as a child of the frame, which places it only in the loaded branch,
  // so an empty list during the first load does not show the message.
  return (
    <StarlineHistoryFrame title={fixed.starlineBidHistoryTitle} state={state} notifier={notifier}>
      {state.items.length === 0 ? (
        <StarlineEmptyView icon={TicketIcon} message={fixed.starlineNoBids} />
      ) : (
        state.items.map((bet) => <StarlineBidCard key={bet.id} bet={bet} />)
      )}
    </StarlineHistoryFrame>
  );
}
