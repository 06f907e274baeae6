import { beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { config } from '@/core/config';
import { AuthServiceError } from '@/core/errors';
import type { Stream } from '@/core/state';
import { AuthNotifier } from '@/auth/authNotifier';
import { overrideValue } from '@/core/state';
import { createTestStore } from '@/test/testStore';
import { backendClientProvider, initBackendClient, type BackendClient } from '../backendClient';
import { DataService } from '../dataService';
import type { Row } from '../rowReaders';
import {
  authRepositoryProvider,
  BackendAuthRepository,
  currentUserIdProvider,
  currentUserPhone,
  phoneToLoginEmail,
} from './authRepository';

const PASSWORD = 'Pa55-word!x';
const ACCESS_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl';
const REFRESH_TOKEN = 'rt-7f3a9c21-secret';

const backendUser = {
  id: 'user-1',
  aud: 'authenticated',
  email: `9876543210@${config.appKey.toLowerCase().replaceAll('_', '-')}.com`,
  app_metadata: {},
  user_metadata: { phone_number: '9876543210', name: 'Asha' },
  created_at: '2024-05-01T00:00:00Z',
};
const session = {
  access_token: ACCESS_TOKEN,
  refresh_token: REFRESH_TOKEN,
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: Math.floor(Date.now() / 1000) + 3600,
  user: backendUser,
};

interface Seen {
  method: string;
  url: URL;
  body: string | null;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** The shared client over a fetch stand-in that records requests and answers from `reply`. */
let client: BackendClient;

async function backend(reply: (req: Seen) => Response) {
  const seen: Seen[] = [];
  const fetchStub: typeof fetch = async (input, init) => {
    const req = { method: init?.method ?? 'GET', url: new URL(String(input)), body: typeof init?.body === 'string' ? init.body : null };
    seen.push(req);
    return reply(req);
  };
  client = await initBackendClient(
    { backendUrl: 'http://127.0.0.1:9', anonKey: config.anonKey, appKey: config.appKey },
    { global: { fetch: fetchStub }, webSocket: WebSocket },
  );
  return seen;
}

/** Row streams without a realtime socket: the test pushes the row lists. */
class RowsByHand extends DataService {
  constructor() {
    super(client);
  }

  readonly emitted: Array<(rows: Row[]) => void> = [];
  override stream(): Stream<Row[]> {
    return {
      subscribe: (observer) => {
        this.emitted.push((rows) => observer.next(rows));
        return { unsubscribe: () => {} };
      },
    };
  }
}

// The sign-in console lines are checked in their own test below.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('phoneToLoginEmail', () => {
  it.each([
    ['9876543210', 'velk_new', '9876543210@velk-new.com'],
    ['98765 43210', 'velk_new', '9876543210@velk-new.com'],
    ['98765-43210', 'velk_new', '9876543210@velk-new.com'],
    ['+91 (98765) 43210', 'velk_new', '919876543210@velk-new.com'],
    ['9876543210', '  Ab_Cd_Ef ', '9876543210@ab-cd-ef.com'],
    ['9876543210', 'APPKEY12', '9876543210@appkey12.com'],
  ])('%s with app key %j gives %s', (mobile, appKey, email) => {
    expect(phoneToLoginEmail(mobile, appKey)).toBe(email);
  });
});

describe('currentUserPhone', () => {
  it.each([
    ['no user', null, null],
    ['a login e-mail', { id: 'u', email: phoneToLoginEmail('9876543210') }, '9876543210'],
    ['an e-mail without "@"', { id: 'u', email: 'plain' }, 'plain'],
    ['an e-mail starting with "@"', { id: 'u', email: '@x.com' }, '@x.com'],
    ['no e-mail, metadata phone', { id: 'u', email: null, user_metadata: { phone_number: '9123456780' } }, '9123456780'],
    ['no e-mail, no metadata', { id: 'u', email: '' }, null],
  ])('%s', (_name, user, phone) => {
    expect(currentUserPhone(user)).toBe(phone);
  });
});

describe('BackendAuthRepository', () => {
  it('signs in with the login e-mail and returns the user', async () => {
    const seen = await backend(() => json(session));
    const user = await new BackendAuthRepository(new DataService(client)).signInWithPhone('9876543210', PASSWORD);
    expect(user?.id).toBe('user-1');
    const req = seen.find((r) => r.url.pathname === '/auth/v1/token')!;
    expect(JSON.parse(req.body!)).toMatchObject({ email: backendUser.email, password: PASSWORD });
  });

  it.each([
    ['Invalid login credentials', 'Login failed: Invalid login credentials'],
    ['Email not confirmed', 'Email not confirmed. Please check your email or contact support.'],
  ])('turns the auth error %j into %j', async (serviceMessage, message) => {
    await backend(() => json({ code: 'x', error_code: 'x', msg: serviceMessage }, 400));
    const error = await new BackendAuthRepository(new DataService(client)).signInWithPhone('9876543210', PASSWORD).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthServiceError);
    expect((error as Error).message).toBe(message);
  });

  it('signs up with the metadata the backend expects and maps its errors', async () => {
    const seen = await backend(() => (seen.length > 1 ? json({ msg: 'User already registered' }, 422) : json(session)));
    const repo = new BackendAuthRepository(new DataService(client));
    expect((await repo.signUpWithPhone('Asha', '9876543210', PASSWORD))?.id).toBe('user-1');
    const body = JSON.parse(seen[0].body!) as { email: string; data: unknown };
    expect(body.email).toBe(backendUser.email);
    expect(body.data).toEqual({ actor_scope: 'end_user', app_key: config.appKey, phone_number: '9876543210', name: 'Asha' });
    await expect(repo.signUpWithPhone('Asha', '9876543210', PASSWORD)).rejects.toThrow(/^Signup failed: User already registered$/);
  });

  it.each([
    ['true', () => json(true), true],
    ['false', () => json(false), false],
    ['null', () => json(null), false],
    ['a failure', () => json({ code: 'XX000', message: 'boom', details: null, hint: null }, 500), false],
  ])('phoneExists answers %s as %s, sending digits only', async (_name, reply, exists) => {
    const seen = await backend(reply);
    expect(await new BackendAuthRepository(new DataService(client)).phoneExists(' 98765-43210 ')).toBe(exists);
    expect(seen[0].url.pathname).toBe('/rest/v1/rpc/rpc_check_phone_exists');
    expect(JSON.parse(seen[0].body!)).toEqual({ p_phone_number: '9876543210' });
  });

  it.each([
    [[], false],
    [[{ is_blocked: null, is_part: null }], false],
    [[{ is_blocked: false, is_part: true }], true],
    [[{ is_blocked: true, is_part: null }], true],
  ])('isBlocked of rows %j is %s', async (rows, blocked) => {
    const seen = await backend(() => json(rows));
    expect(await new BackendAuthRepository(new DataService(client)).isBlocked('user-1')).toBe(blocked);
    expect(seen[0].url.pathname).toBe('/rest/v1/profiles');
    expect(seen[0].url.searchParams.get('id')).toBe('eq.user-1');
  });

  it('raises a failed block check', async () => {
    const log = vi.mocked(console.log);
    await backend(() => json({ code: 'XX000', message: 'boom', details: null, hint: null }, 500));
    await expect(new BackendAuthRepository(new DataService(client)).isBlocked('user-1')).rejects.toMatchObject({ message: 'boom' });
    expect(log.mock.calls[0][0]).toMatch(/^🔴 Block status check error: /);
  });

  it('watchBlocked passes on changes only', () => {
    const data = new RowsByHand();
    const seen: boolean[] = [];
    new BackendAuthRepository(data).watchBlocked('user-1').subscribe({ next: (b) => seen.push(b) });
    for (const rows of [[{ is_blocked: false }], [], [{ is_part: true }], [{ is_blocked: true, is_part: true }], [{ is_blocked: false }]]) {
      data.emitted[0](rows);
    }
    expect(seen).toEqual([false, true, false]);
  });
});

describe('BackendAuthRepository.signOut', () => {
  const networkFailure = () => {
    throw new TypeError('Failed to fetch');
  };
  it.each([
    ['the logout request fails on the network', networkFailure],
    ['the server answers 500', () => json({ msg: 'boom' }, 500)],
  ])('ends the session on this phone when %s', async (_name, logout) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const seen = await backend((req) => {
      if (req.url.pathname === '/auth/v1/token') return json(session);
      if (req.url.pathname === '/auth/v1/logout') return logout();
      return new Response(null, { status: 204 });
    });
    const repo = new BackendAuthRepository(new DataService(client));
    await repo.signInWithPhone('9876543210', PASSWORD);
    const events: string[] = [];
    repo.authStateChanges.subscribe({ next: (e) => events.push(e.kind) });
    await repo.signOut();
    expect(seen.some((r) => r.url.pathname === '/auth/v1/logout')).toBe(true);
    expect(repo.currentUser).toBeNull();
    expect(events).toContain('signedOut');
    // Nothing left in storage for a reload to restore.
    expect((await client.auth.getSession()).data.session).toBeNull();
  });
});

describe('currentUserIdProvider', () => {
  it('follows the auth events', async () => {
    await backend((req) => (req.url.pathname === '/auth/v1/token' ? json(session) : new Response(null, { status: 204 })));
    // The store start-up makes: the client bound, the data service and auth repository over it.
    const store = createTestStore(undefined, [overrideValue(backendClientProvider, client)]);
    const stop = store.sub(currentUserIdProvider, () => {});
    expect(store.get(currentUserIdProvider)).toBeNull();
    const repo = store.get(authRepositoryProvider);
    await repo.signInWithPhone('9876543210', PASSWORD);
    await vi.waitFor(() => expect(store.get(currentUserIdProvider)).toBe('user-1'));
    await repo.signOut();
    await vi.waitFor(() => expect(store.get(currentUserIdProvider)).toBeNull());
    stop();
  });
});

describe('sign-in logs', () => {
  it('never carry the password, a token or the app key', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    let loginAttempts = 0;
    await backend((req) => {
      if (req.url.pathname === '/auth/v1/token') {
        loginAttempts += 1;
        return loginAttempts === 1 ? json({ error_code: 'invalid_credentials', msg: 'Invalid login credentials' }, 400) : json(session);
      }
      if (req.url.pathname === '/auth/v1/signup') return json(session);
      if (req.url.pathname === '/rest/v1/profiles') return json([{ is_blocked: false, is_part: false }]);
      return new Response(null, { status: 204 });
    });
    const notifier = new AuthNotifier(new BackendAuthRepository(new RowsByHand()));
    await notifier.signUp('Asha', '9876543210', PASSWORD);
    await notifier.signOut();
    await notifier.login('9876543210', PASSWORD);
    expect(notifier.state).toMatchObject({ kind: 'failure', message: 'Login failed: Invalid login credentials' });
    await notifier.login('9876543210', PASSWORD);
    expect(notifier.state.kind).toBe('authenticated');
    notifier.dispose();

    expect(lines).toContain('🔵 SignIn attempt - Phone: 9876543210, Email: 9876543210@***.com');
    expect(lines).toContain('🟢 SignUp response - User: user-1, Email: 9876543210@***.com');
    expect(lines.some((l) => l.startsWith('🔴 SignIn AuthException - Code: invalid_credentials'))).toBe(true);
    const appKeyForms = [config.appKey, config.appKey.toLowerCase().replaceAll('_', '-')];
    for (const secret of [PASSWORD, ACCESS_TOKEN, REFRESH_TOKEN, config.anonKey, ...appKeyForms]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('of a production build carry no phone number, user id or login e-mail', async () => {
    vi.stubEnv('PROD', true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    await backend((req) => (req.url.pathname === '/auth/v1/token' ? json(session) : json(session)));
    const repo = new BackendAuthRepository(new DataService(client));
    await repo.signInWithPhone('9876543210', PASSWORD);
    await repo.signUpWithPhone('Asha', '9876543210', PASSWORD);
    vi.unstubAllEnvs();
    expect(lines).toContain('🔵 SignIn attempt - Phone: ***, Email: ***');
    for (const personalValue of ['9876543210', 'user-1', backendUser.email]) {
      expect(lines.filter((l) => l.includes(personalValue))).toEqual([]);
    }
  });
});
