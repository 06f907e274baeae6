/*
 * Checks the clock offset read from an HTTP Date header, then the fake that replaces that client
 * in other tests. A helper builds the real client around a scripted fetch and a scripted clock, so
 * offsets come out exact and no request leaves the process. The cases cover the arithmetic,
 * replies with an error status, missing or malformed headers, and a failed connection.
 */
import { FakeNtpClient } from '@/platform/platform.fakes';
import { describe, expect, it } from 'vitest';
import { createHttpDateNtpClient } from './ntp';

/**
 * By default the request leaves at 0 ms and returns at 400 ms past 04:30:00, which puts its
 * midpoint at 200 ms.
 */
function client(reply: () => Response, times = [Date.parse('2024-05-01T04:30:00.000Z'), Date.parse('2024-05-01T04:30:00.400Z')]) {
  const requests: Array<{ url: string; init?: RequestInit }> = [];
  const clock = [...times];
  const ntp = createHttpDateNtpClient({
    baseUrl: 'http://127.0.0.1:54321/',
    apiKey: 'anon-key',
    fetch: async (url, init) => {
      requests.push({ url: String(url), init });
      return reply();
    },
    // Two times serve one measurement, the first for sending and the second for receiving; a third
    // read would give undefined.
    now: () => clock.shift()!,
  });
  return { ntp, requests };
}

describe('HTTP Date clock client', () => {
  it('measures the offset at the midpoint of the request, with the header read as the middle of its second', async () => {
    const { ntp, requests } = client(() => new Response(null, { headers: { Date: 'Wed, 01 May 2024 04:31:30 GMT' } }));
    // Server 04:31:30.5 (on average) against the phone's midpoint 04:30:00.2.
    expect(await ntp.getOffsetMs('pool.ntp.org', 3000)).toBe(90_300);
    // The base URL ends in a slash, so this also proves that the slash is not doubled.
    expect(requests[0].url).toBe('http://127.0.0.1:54321/rest/v1/');
    expect(requests[0].init?.method).toBe('HEAD');
    expect(new Headers(requests[0].init?.headers).get('apikey')).toBe('anon-key');
    expect(requests[0].init?.signal).toBeInstanceOf(AbortSignal);
  });

  it('takes any reply status that carries a Date', async () => {
    const { ntp } = client(() => new Response(null, { status: 401, headers: { Date: 'Wed, 01 May 2024 04:30:00 GMT' } }));
    // The header equals the sending second: 0 + 500 for the half second, minus the midpoint 200,
    // gives 300.
    expect(await ntp.getOffsetMs('h', 3000)).toBe(300);
  });

  it.each([
    [new Response(null), 'no readable Date header'],
    [new Response(null, { headers: { Date: 'soon' } }), 'Unreadable Date header: soon'],
  ])('fails without a readable Date (%#)', async (reply, message) => {
    const { ntp } = client(() => reply);
    await expect(ntp.getOffsetMs('h', 3000)).rejects.toThrow(message);
  });

  it('passes on a connection failure', async () => {
    const ntp = createHttpDateNtpClient({
      baseUrl: 'http://127.0.0.1:9',
      apiKey: 'k',
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    });
    await expect(ntp.getOffsetMs('h', 3000)).rejects.toThrow('fetch failed');
  });
});

describe('FakeNtpClient', () => {
  it('answers as told and records the calls', async () => {
    const fake = new FakeNtpClient({ offsetMs: 42 });
    expect(await fake.getOffsetMs('h', 3000)).toBe(42);
    fake.answer = { error: new Error('down') };
    await expect(fake.getOffsetMs('h', 3000)).rejects.toThrow('down');
    // The call that failed is recorded as well as the one that succeeded.
    expect(fake.calls).toEqual([
      { host: 'h', timeoutMs: 3000 },
      { host: 'h', timeoutMs: 3000 },
    ]);
  });
});
