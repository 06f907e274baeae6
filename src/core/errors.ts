// Error values shared by the data layer, and the one way an error is written as text.

/** Raised when an awaited request outlives its time limit; the request itself keeps running. */
export class TimeoutError extends Error {
  readonly timeoutMs: number;
  constructor(timeoutMs: number) {
    // Seconds, not milliseconds: a text such as "15000" would read as a server failure.
    super(`Timed out after ${timeoutMs / 1000} s`);
    this.name = 'TimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** True for our own time-out and for the platform's (an aborted fetch reports the same name). */
export function isTimeoutError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}

/** Resolves as `promise` does, or rejects with a `TimeoutError` after `ms`; nothing is cancelled. */
export function withTimeout<T>(promise: PromiseLike<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    Promise.resolve(promise).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A backend function answered with a status outside 200 to 299. */
export class BackendFunctionError extends Error {
  readonly status: number;
  /** The decoded reply body: a map, a list, a text or null. */
  readonly details: unknown;
  constructor(status: number, details: unknown) {
    // The details stay out of the message: their numbers would be mistaken for a server status.
    super(`Backend function failed with status ${status}`);
    this.name = 'BackendFunctionError';
    this.status = status;
    this.details = details;
  }
}

/** The auth service refused a sign-in or sign-up; the message is the sentence shown for it. */
export class AuthServiceError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'AuthServiceError';
  }
}

/** A realtime channel reported a failure (channel error or join time-out). */
export class RealtimeStatusError extends Error {
  readonly status: string;
  constructor(status: string, cause?: unknown) {
    super(cause === undefined ? `Realtime channel ${status}` : `Realtime channel ${status}: ${errorText(cause)}`, { cause });
    this.name = 'RealtimeStatusError';
    this.status = status;
  }
}

/**
 * The text form of any error, as logs and screens show it. A plain `Error` reads as
 * "Exception: " + its message, the way a plain failure with a message is shown everywhere.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.name === 'Error' ? `Exception: ${error.message}` : `${error.name}: ${error.message}`;
  }
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') return typeof name === 'string' ? `${name}: ${message}` : message;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** The name of an error's type, for log lines. */
export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  if (typeof error === 'object') {
    const ctor = (error as { constructor?: { name?: unknown } }).constructor;
    return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
  }
  const t = typeof error;
  return t.charAt(0).toUpperCase() + t.slice(1);
}
