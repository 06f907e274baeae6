// Clock offset against a time server. A web page cannot send NTP's UDP packets, so the web client
// reads the backend's HTTP Date header instead; the Android shell runs the same page and client.
import { config } from '@/core/config';
import { provider } from '@/core/state';

export interface NtpClient {
  /** Server time minus phone time, in whole milliseconds. Rejects when no time could be read. */
  getOffsetMs(host: string, timeoutMs: number): Promise<number>;
}

export interface HttpDateClientOptions {
  /** The backend base URL; the request goes to its REST root. */
  baseUrl: string;
  apiKey: string;
  fetch?: typeof fetch;
  now?: () => number;
}

/** Derives the offset from the Date header of a HEAD request, timed at the request's midpoint. */
export function createHttpDateNtpClient(options: HttpDateClientOptions): NtpClient {
  const url = `${options.baseUrl.replace(/\/+$/, '')}/rest/v1/`;
  return {
    // The host names an NTP server; over HTTP the backend itself is the time source.
    async getOffsetMs(_host, timeoutMs) {
      const doFetch = options.fetch ?? fetch;
      const now = options.now ?? Date.now;
      const sent = now();
      const res = await doFetch(url, {
        method: 'HEAD',
        headers: { apikey: options.apiKey },
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
      const received = now();
      const header = res.headers.get('date');
      if (!header) throw new Error('The backend reply has no readable Date header');
      const serverMs = Date.parse(header);
      if (Number.isNaN(serverMs)) throw new Error(`Unreadable Date header: ${header}`);
      // The header counts whole seconds: on average the server was half a second further on.
      return Math.round(serverMs + 500 - (sent + received) / 2);
    },
  };
}

export function createNtpClient(): NtpClient {
  return createHttpDateNtpClient({ baseUrl: config.backendUrl, apiKey: config.anonKey });
}

/** The time service's clock source: start-up's choice, or a fake a test binds. */
export const ntpClientProvider = provider<NtpClient>(() => createNtpClient());
