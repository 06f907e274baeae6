// Stand-ins for the device capabilities in tests, never imported by the app: each answers as the
// test sets it and records what it was asked.
import type { CodePushState, CodePushUpdater } from './codePush';
import type { AppLifecycle, LifecycleState } from './lifecycle';
import type { LocalNotification, LocalNotificationClient, NotificationChannel } from './localNotifications';
import type { NetworkStatus } from './network';
import type { NtpClient } from './ntp';
import type { PackageInfo, PackageInfoSource } from './packageInfo';
import type { PaymentWebController, PaymentWebView, PaymentWebViewDelegate } from './paymentWebView';
import type { PushClient, PushMessage } from './push';
import type { ShareOutcome, ShareSheet } from './share';
import type { UpiChannel, UpiTransactionArgs } from './upiChannel';
import type { LaunchTarget, UrlLauncher } from './urlLauncher';

export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ text: string; subject: string | undefined }> = [];
  /**
   * What later `share` calls answer; the text is recorded whatever the outcome.
   */
  outcome: ShareOutcome = 'shared';
  async share(text: string, subject?: string) {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}

/** A web view the test drives: `navigate` plays a navigation through the delegate. */
export class FakePaymentWebView implements PaymentWebView {
  delegate: PaymentWebViewDelegate | null = null;
  readonly loads: string[] = [];
  readonly history: string[] = [];
  userAgent: string | null = null;
  disposed = false;

  create(_host: HTMLElement, delegate: PaymentWebViewDelegate): PaymentWebController {
    // Kept so that `navigate` and `finishLoading` can reach it; a later `create` replaces it.
    this.delegate = delegate;
    return {
      setUserAgent: async (ua) => {
        this.userAgent = ua;
      },
      // The app's own load reports a page start without asking `onNavigationRequest`, unlike
      // `navigate`. The page finish is left for the test to send.
      loadUrl: async (url) => {
        this.loads.push(url);
        this.history.push(url);
        delegate.onPageStarted(url);
      },
      // The current page is the last entry, so going back needs a second one: after one load this
      // is false, after a load and an allowed navigation it is true.
      canGoBack: async () => this.history.length > 1,
      goBack: async () => {
        // Steps back without telling the delegate.
        this.history.pop();
      },
      dispose: () => {
        // Just sets a flag. The delegate stays in place, so a test can still play events that
        // arrive after disposal.
        this.disposed = true;
      },
    };
  }

  /** A navigation started by the page; true when the delegate let it through. */
  navigate(url: string): boolean {
    if (!this.delegate) throw new Error('No web view was created');
    // A blocked navigation leaves the history as it was and reports no page start.
    if (this.delegate.onNavigationRequest(url) === 'prevent') return false;
    this.history.push(url);
    this.delegate.onPageStarted(url);
    return true;
  }

  /**
   * Defaults to the page now on top of the history, or an empty string when there is none. Before
   * `create` it does nothing, whereas `navigate` throws.
   */
  finishLoading(url: string = this.history[this.history.length - 1] ?? ''): void {
    this.delegate?.onPageFinished(url);
  }
}

/** In-memory fake: records topics and lets a test deliver messages. */
export class FakePushClient implements PushClient {
  initialized = false;
  initCalls = 0;
  failInitWith: Error | null = null;
  permission: boolean | null = true;
  token: string | null = 'fake-token';
  /**
   * The subscriptions in force now; `calls` keeps the order in which they were made and dropped.
   */
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private readonly listeners = new Set<(m: PushMessage) => void>();

  isInitialized() {
    return this.initialized;
  }
  async initialize() {
    // Counted before the failure check, so failed attempts show up too, and `initialized` stays
    // false after one.
    this.initCalls++;
    if (this.failInitWith) throw this.failInitWith;
    this.initialized = true;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async getToken() {
    this.calls.push('getToken');
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe:${topic}`);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribe:${topic}`);
    this.topics.delete(topic);
  }
  async authorizationStatus() {
    // A null permission comes out as 'denied' here, while `requestPermission` hands back the null
    // itself.
    return this.permission ? 'granted' : 'denied';
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  /**
   * Reaches the foreground listeners, synchronously. To play a background message, a test calls
   * `backgroundHandler` itself.
   */
  deliver(message: PushMessage) {
    for (const l of this.listeners) l(message);
  }
}

export class FakeCodePushUpdater implements CodePushUpdater {
  state: CodePushState = 'upToDate';
  failInstallWith: Error | null = null;
  /**
   * A finished install leaves 'install' then 'installed'; one that is still held or has failed
   * leaves 'install' alone.
   */
  readonly calls: string[] = [];
  /** Holds the install until the test resolves it, when set. */
  installGate: Promise<void> | null = null;

  async currentState() {
    this.calls.push('state');
    return this.state;
  }
  async downloadAndInstall() {
    this.calls.push('install');
    // The gate comes before the failure, so a test can hold an install, look at the state in
    // progress, and then let it fail.
    if (this.installGate) await this.installGate;
    if (this.failInstallWith) throw this.failInstallWith;
    this.calls.push('installed');
  }
  async restart() {
    this.calls.push('restart');
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /**
   * Runs parallel to `launched`: the same index belongs to the same call, with undefined where no
   * target was given.
   */
  readonly targets: Array<LaunchTarget | undefined> = [];
  answer = true;
  async launch(url: string, target?: LaunchTarget) {
    this.launched.push(url);
    this.targets.push(target);
    return this.answer;
  }
}

/**
 * 'never' leaves the promise pending for good, for testing a caller's own time limit; `timeoutMs`
 * is recorded but not enforced here.
 */
export type FakeNtpAnswer = { offsetMs: number } | { error: unknown } | 'never';

export class FakeNtpClient implements NtpClient {
  readonly calls: Array<{ host: string; timeoutMs: number }> = [];

  constructor(
    public answer: FakeNtpAnswer = { offsetMs: 0 },
    public delayMs = 0,
  ) {}

  getOffsetMs(host: string, timeoutMs: number): Promise<number> {
    this.calls.push({ host, timeoutMs });
    // Read once per call, so changing `answer` later does not alter a delayed reply already under
    // way.
    const answer = this.answer;
    if (answer === 'never') return new Promise<number>(() => undefined);
    return new Promise<number>((resolve, reject) => {
      // Tests for the key rather than the value, so an offset of 0 still resolves.
      const settle = () => ('offsetMs' in answer ? resolve(answer.offsetMs) : reject(answer.error));
      // With no delay the promise settles at once without a timer, so tests on fake timers need
      // not advance them.
      if (this.delayMs > 0) setTimeout(settle, this.delayMs);
      else settle();
    });
  }
}

export class FakeLocalNotifications implements LocalNotificationClient {
  hasAndroid = true;
  permission: boolean | null = true;
  initializedWith: string | null = null;
  failChannelWith: Error | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async initialize(defaultIcon: string) {
    this.initializedWith = defaultIcon;
  }
  async createChannel(c: NotificationChannel) {
    // Throws before recording, so `channels` holds just those that were created.
    if (this.failChannelWith) throw this.failChannelWith;
    this.channels.push(c);
  }
  async show(n: LocalNotification) {
    // Recorded whatever `permission` says, unlike the browser client, which drops notifications
    // that are not allowed.
    this.shown.push(n);
  }
  async requestPermission() {
    return this.permission;
  }
}

export class FakePackageInfo implements PackageInfoSource {
  reads = 0;
  failWith: Error | null = null;
  constructor(public info: PackageInfo = { appName: 'Zorvex', packageName: 'app.test', version: '1.0.0', buildNumber: '1' }) {}
  async read() {
    // Counts failed reads too.
    this.reads++;
    if (this.failWith) throw this.failWith;
    return this.info;
  }
}

export class FakeLifecycle implements AppLifecycle {
  /**
   * As a set it holds a listener once even when subscribed twice, and a single unsubscribe then
   * removes it.
   */
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  subscribe(listener: (s: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState) {
    for (const l of this.listeners) l(state);
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();
  onReconnect(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  reconnect() {
    // Walks a copy, so listeners that subscribe or unsubscribe during the call do not change who
    // is called this time; `emit` of `FakeLifecycle` walks the live set instead.
    for (const l of [...this.listeners]) l();
  }
}

/** Records the calls; each method answers through its replaceable function. */
export class FakeUpiChannel implements UpiChannel {
  readonly transactions: UpiTransactionArgs[] = [];
  appListings = 0;
  /**
   * Replace it to play another reply or a rejection; the default is a successful payment.
   */
  answerTransaction: (args: UpiTransactionArgs) => Promise<unknown> = async () => ({ response: 'Status=SUCCESS' });
  answerApps: () => Promise<unknown> = async () => [];

  startUpiTransaction(args: UpiTransactionArgs): Promise<unknown> {
    // Stores a shallow copy, so fields the caller reassigns afterwards do not change the record.
    this.transactions.push({ ...args });
    return this.answerTransaction(args);
  }

  getInstalledUpiApps(): Promise<unknown> {
    // Counted before answering, so a listing that fails is included.
    this.appListings++;
    return this.answerApps();
  }
}
