// Writes the signed-in user's `last_login` and `last_seen` stamps. Leaving the foreground is when a
// write is most likely cut off, so the last-seen stamp is kept on the phone until the backend has it.
import type { PreferenceStore } from '@/platform/preferences';
import type { AppLifecycle, LifecycleState } from '@/platform/lifecycle';
import { BACKEND_SCHEMA } from './backendClient';
import type { DataService } from './dataService';
import { parseTimestamp, timestampZonePattern } from './parsers';
import { authEventKind, type AuthEventKind } from './repositories/authRepository';

export const PENDING_LAST_SEEN_KEY = 'presence_pending_last_seen_utc';
export const LOGIN_INTERVAL_MS = 30_000;

/** What presence needs of the backend client: the session user, its auth events and profile updates. */
export interface PresenceClient {
  currentUserId(): string | null;
  /** Returns the function that stops listening. */
  onAuthEvent(listener: (kind: AuthEventKind) => void): () => void;
  updateProfile(userId: string, values: Record<string, string>): Promise<void>;
}

/** Presence over the backend client of `dataService`. */
export function createBackendPresenceClient(dataService: DataService): PresenceClient {
  return {
    currentUserId: () => dataService.currentAuthUser()?.id ?? null,
    onAuthEvent(listener) {
      const { data } = dataService.client.auth.onAuthStateChange((event) => {
        const kind = authEventKind(event);
        if (kind) listener(kind);
      });
      return () => data.subscription.unsubscribe();
    },
    async updateProfile(userId, values) {
      const { error } = await dataService.client.schema(BACKEND_SCHEMA).from('profiles').update(values).eq('id', userId);
      if (error) throw error;
    },
  };
}

export interface PresenceTrackerOptions {
  preferences: PreferenceStore;
  /** The corrected current time; the phone's clock is used when it fails. */
  clock: () => Date;
  loginIntervalMs?: number;
  client: PresenceClient;
  lifecycle: AppLifecycle;
}

export class PresenceTracker {
  private readonly preferences: PreferenceStore;
  private readonly clock: () => Date;
  private readonly loginIntervalMs: number;
  private readonly client: PresenceClient;
  private readonly lifecycle: AppLifecycle;
  private started = false;
  private stopLifecycle: (() => void) | null = null;
  private stopAuth: (() => void) | null = null;
  private lastLoginWrite: Date | null = null;
  private lastSeenWrittenAt: Date | null = null;
  private lastSeenAccepted: Date | null = null;
  // One last-seen write at a time: one trip to the background reports several states at once.
  private lastSeenQueue: Promise<void> = Promise.resolve();

  constructor(options: PresenceTrackerOptions) {
    this.preferences = options.preferences;
    this.clock = options.clock;
    this.loginIntervalMs = options.loginIntervalMs ?? LOGIN_INTERVAL_MS;
    this.client = options.client;
    this.lifecycle = options.lifecycle;
  }

  /** The stamp of the last `last_seen` write attempt. */
  get lastSeenWritten(): Date | null {
    return this.lastSeenWrittenAt;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopLifecycle = this.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
    this.stopAuth = this.client.onAuthEvent((kind) => this.onAuthEvent(kind));
    void this.flushPendingLastSeen();
    void this.touchLastLogin();
  }

  stop(): void {
    if (!this.started) return;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopAuth?.();
    this.stopAuth = null;
    this.started = false;
  }

  onLifecycleChanged(state: LifecycleState): void {
    switch (state) {
      case 'resumed':
        void this.flushPendingLastSeen();
        void this.touchLastLogin();
        break;
      case 'inactive':
        break;
      case 'hidden':
      case 'paused':
      case 'detached':
        void this.recordLastSeen();
        break;
    }
  }

  onAuthEvent(kind: AuthEventKind): void {
    if (kind === 'signedIn' || kind === 'initialSession') {
      void this.flushPendingLastSeen();
      void this.touchLastLogin();
    } else if (kind === 'signedOut') {
      void this.clearPendingLastSeen();
    }
  }

  /** Stores now as the pending last-seen stamp, then sends it. */
  async recordLastSeen(): Promise<void> {
    const t = this.now();
    try {
      await this.preferences.setString(PENDING_LAST_SEEN_KEY, t.toISOString());
    } catch {
      // Still worth sending; only the retry after a lost write is gone.
    }
    await this.pushLastSeen(t);
  }

  /** Sends now as the last login, at most once per interval. */
  async touchLastLogin(): Promise<void> {
    const t = this.now();
    if (this.lastLoginWrite && t.getTime() - this.lastLoginWrite.getTime() < this.loginIntervalMs) return;
    const userId = this.client.currentUserId();
    if (!userId) return;
    // Recorded before sending: a failed write is not retried within the interval.
    this.lastLoginWrite = t;
    try {
      await this.client.updateProfile(userId, { last_login: t.toISOString() });
    } catch {
      // Presence has no visible failures; the next resume writes again.
    }
  }

  /** Sends a stored pending stamp, if any. */
  async flushPendingLastSeen(): Promise<void> {
    if (!this.client.currentUserId()) return;
    const pending = this.readPendingLastSeen();
    if (pending) await this.pushLastSeen(pending);
  }

  async clearPendingLastSeen(): Promise<void> {
    try {
      await this.preferences.remove(PENDING_LAST_SEEN_KEY);
    } catch {
      // A stamp left behind is sent once more later, which does no harm.
    }
  }

  /** The stored pending stamp; a missing, empty or unreadable value gives null. */
  readPendingLastSeen(): Date | null {
    const text = this.preferences.getString(PENDING_LAST_SEEN_KEY)?.trim();
    if (!text) return null;
    try {
      return parseTimestamp(timestampZonePattern.test(text) ? text : `${text}Z`);
    } catch {
      return null;
    }
  }

  private pushLastSeen(t: Date): Promise<void> {
    const next = this.lastSeenQueue.then(() => this.sendLastSeen(t));
    this.lastSeenQueue = next;
    return next;
  }

  private async sendLastSeen(t: Date): Promise<void> {
    const userId = this.client.currentUserId();
    if (!userId) return;
    // Never older than the stamp last sent; the same stamp again only as a retry of a failed write.
    if (this.lastSeenWrittenAt && t.getTime() < this.lastSeenWrittenAt.getTime()) return;
    if (this.lastSeenAccepted && t.getTime() <= this.lastSeenAccepted.getTime()) return;
    this.lastSeenWrittenAt = t;
    try {
      await this.client.updateProfile(userId, { last_seen: t.toISOString() });
    } catch {
      // The stamp stays pending for the next start, resume or sign-in.
      return;
    }
    this.lastSeenAccepted = t;
    // A newer stamp stored meanwhile still has to reach the backend.
    if (this.readPendingLastSeen()?.getTime() === t.getTime()) await this.clearPendingLastSeen();
  }

  private now(): Date {
    try {
      const t = this.clock();
      if (Number.isFinite(t.getTime())) return new Date(t.getTime());
    } catch {
      // A failing clock falls back to the phone's own time.
    }
    return new Date();
  }
}
