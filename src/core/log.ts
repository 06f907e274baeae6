// The debug log. Known secrets and signed tokens are masked before anything is written.
import { config } from '@/core/config';
import { errorText } from '@/core/errors';

const MASK = '***';
const SIGNED_TOKEN = /eyJ[\w-]+\.[\w-]+\.[\w-]+/g;

function secrets(): string[] {
  const appKey = config.appKey.trim();
  // The app key also travels inside the login e-mail in this form.
  const emailForm = appKey.toLowerCase().replaceAll('_', '-');
  return [config.anonKey, config.push.apiKey, appKey, emailForm].filter((s) => s.length >= 4);
}

/** Masks the build secrets and any signed token in a log text. */
export function redactSecrets(text: string): string {
  let out = text.replace(SIGNED_TOKEN, MASK);
  for (const secret of secrets()) out = out.replaceAll(secret, MASK);
  return out;
}

/**
 * A phone number, user id or login e-mail as a log line prints it: kept in development builds, left out
 * of production logs.
 */
export function personal(value: string, production: boolean = import.meta.env.PROD): string {
  return production ? MASK : value;
}

interface LogEnv {
  DEV?: boolean;
  VITE_DEBUG_LOG?: string;
  VITE_BACKEND_URL?: string;
}

/**
 * Whether debug lines are built and written: in development and in builds for the local stand-in
 * (whose journeys read some of them), not in a release build for the hosted backend, where masking and
 * writing every line only cost the start time. `VITE_DEBUG_LOG` ("on" or "off") decides over that.
 */
export function debugLogEnabled(env: LogEnv): boolean {
  if (env.VITE_DEBUG_LOG === 'on' || env.VITE_DEBUG_LOG === 'off') return env.VITE_DEBUG_LOG === 'on';
  const backend = env.VITE_BACKEND_URL ?? '';
  return env.DEV === true || backend === '' || backend === 'same-origin' || /^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(backend);
}

const enabled = debugLogEnabled({
  DEV: import.meta.env.DEV,
  VITE_DEBUG_LOG: import.meta.env.VITE_DEBUG_LOG,
  VITE_BACKEND_URL: import.meta.env.VITE_BACKEND_URL,
});

/** Writes one debug line: the parts' text forms joined without separators. */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : errorText(p))).join('');
  console.debug(redactSecrets(line));
}
