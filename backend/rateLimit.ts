// Token buckets per key (a client's address, a socket): a burst at once, then a steady rate, so
// one client cannot fill the single database queue that every other client waits in.

export interface Rate {
  /** Requests taken at once from a full bucket. */
  burst: number;
  /** Requests added back each second. */
  perSecond: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    readonly rate: Rate,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one token for the key; false when its bucket is empty. */
  take(key: string): boolean {
    const now = this.now();
    const bucket = this.buckets.get(key) ?? { tokens: this.rate.burst, at: now };
    bucket.tokens = Math.min(this.rate.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.rate.perSecond);
    bucket.at = now;
    if (bucket.tokens < 1) {
      this.buckets.set(key, bucket);
      return false;
    }
    bucket.tokens -= 1;
    this.buckets.set(key, bucket);
    if (this.buckets.size > 10_000) this.forgetFull(now);
    return true;
  }

  /** A bucket that has filled up again is the same as none. */
  private forgetFull(now: number): void {
    for (const [key, b] of this.buckets) {
      if (b.tokens + ((now - b.at) / 1000) * this.rate.perSecond >= this.rate.burst) this.buckets.delete(key);
    }
  }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Lane {
  tail: Promise<unknown>;
  /** When the key's next piece may start: its last piece's end plus as long again. */
  readyAt: number;
}

/**
 * Work of one key runs one piece at a time, and the next piece waits as long as the last one took.
 * The embedded database runs on the event loop, so one caller's back-to-back heavy pieces (bulk
 * placements) would otherwise hold it and leave others' requests unread; this way they get at most
 * half of it, and a single piece is never delayed.
 */
export class Paced {
  private readonly lanes = new Map<string, Lane>();

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.lanes.get(key);
    const lane: Lane = { tail: Promise.resolve(), readyAt: 0 };
    const result = (async () => {
      if (previous) {
        await previous.tail;
        await pause(Math.max(0, previous.readyAt - performance.now()));
      }
      const started = performance.now();
      try {
        return await work();
      } finally {
        const ended = performance.now();
        lane.readyAt = ended + (ended - started);
      }
    })();
    lane.tail = result.catch(() => undefined);
    this.lanes.set(key, lane);
    // A lane whose pause is over is the same as none.
    void lane.tail.then(async () => {
      await pause(Math.max(0, lane.readyAt - performance.now()));
      if (this.lanes.get(key) === lane) this.lanes.delete(key);
    });
    return result;
  }
}
