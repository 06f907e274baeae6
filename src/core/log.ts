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

/** Writes one debug line: the parts' text forms joined without separators. */
export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : errorText(p))).join('');
  console.debug(redactSecrets(line));
}
