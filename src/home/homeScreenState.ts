// The home screen's own state: the minute its status texts were worked out at, and its operations.
import { Notifier, type Store } from '@/core/state';
import { dataServiceProvider } from '@/data/dataService';
import { timeServiceProvider } from '@/data/timeService';
import { openHelpWhatsApp } from '@/help/whatsappLinks';
import { onHomeFirstFrame, onHomeRefresh, retryHomeLoad } from './homeLifecycle';

export interface HomeScreenView {
  /** Minutes of the corrected clock at the last tick: each new minute redraws the cards. */
  readonly minute: number;
}

/** Ticks just after each minute of the corrected clock turns, so "Running" turns "Ended" on its own. */
const TICK_SLACK_MS = 50;

export class HomeScreenState extends Notifier<HomeScreenView> {
  private minuteTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: Store) {
    super({ minute: 0 });
  }

  /** The first frame's work (once per new home screen, nothing if it is gone by then) and the minute tick. */
  start(): void {
    const firstFrame = setTimeout(() => onHomeFirstFrame(this.store), 0);
    this.onDispose(() => {
      clearTimeout(firstFrame);
      clearTimeout(this.minuteTimer);
    });
    this.scheduleMinute();
  }

  private scheduleMinute(): void {
    if (this.disposed) return;
    const now = this.store.get(timeServiceProvider).now().getTime();
    this.minuteTimer = setTimeout(
      () => {
        this.state = { minute: Math.floor(this.store.get(timeServiceProvider).now().getTime() / 60_000) };
        this.scheduleMinute();
      },
      60_000 - (now % 60_000) + TICK_SLACK_MS,
    );
  }

  /** Pull to refresh, awaited by the indicator. */
  refresh(): Promise<void> {
    return onHomeRefresh(this.store);
  }

  /** The error view's retry. */
  retry(): void {
    retryHomeLoad(this.store);
  }

  openHelp(): void {
    void openHelpWhatsApp(this.store, this.store.get(dataServiceProvider).currentAuthUser());
  }
}
