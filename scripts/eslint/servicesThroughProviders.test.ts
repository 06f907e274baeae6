/*
 * Runs the rule over one-line snippets, with and without its `moduleVariables` option, and checks
 * which of its three messages each refused one gets.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { servicesThroughProviders } from './servicesThroughProviders.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * By default a case expects `defaultService` with no options; the module variable cases pass their
 * own.
 */
const refused = (code: string, messageId = 'defaultService', options: unknown[] = []) => ({ code, options, errors: [{ messageId }] });

// A `new Date()` default is exempt, and `new Map()` passes because its pattern is no parameter.
// After `??` only a `create…()` call is refused, so `new Set()` is fine. `let current = null`
// passes without the option, having no type to match, and is refused with it. A `let` inside a
// function is out of reach either way.
tester.run('services-through-providers', servicesThroughProviders, {
  valid: [
    { code: 'function open(link: string, launcher: UrlLauncher) {}' },
    { code: 'function stamp(now: Date = new Date()) {}' },
    { code: 'function wait(ms = LIMIT_MS, toast = showToast) {}' },
    { code: 'const { a = new Map() } = options;' },
    { code: 'const seen = cache.get(key) ?? new Set();' },
    { code: 'let current = null;' },
    { code: 'function f() { let n = 0; return n; }', options: [{ moduleVariables: true }] },
    { code: 'let channelCount = 0;' },
    { code: 'function f(client: BackendClient) { let c: BackendClient | null = client; return c; }' },
  ],
  invalid: [
    refused('function open(link: string, launcher = createUrlLauncher()) {}'),
    refused('class Page { constructor(readonly channel: UpiDirectPayChannel = new UpiDirectPayChannel()) {} }'),
    refused('const share = async (text: string, sheet: ShareSheet = createShareSheet()) => {};'),
    refused('const client = options.client ?? createBackendPresenceClient();'),
    refused('let current: ShareSheet | null = null;', 'moduleVariable', [{ moduleVariables: true }]),
    refused('export let current = null;', 'moduleVariable', [{ moduleVariables: true }]),
    refused('let client: BackendClient | null = null;', 'sharedClient'),
    refused('export let data: DataService;', 'sharedClient'),
  ],
});
