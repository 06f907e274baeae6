// Build settings, read once from Vite's environment. Defaults point at the local stand-in so a fresh
// checkout runs; a release build sets every VITE_ value.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The product's name as every screen writes it (not translated). */
export const PRODUCT_NAME = 'Zorvex';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface BuildConfig {
  backendUrl: string;
  /** Secret: never logged, shown or stored. */
  anonKey: string;
  /** Secret: never logged, shown or stored. */
  appKey: string;
  push: PushOptions;
  supportNumber: string;
  ntpHost: string;
  remoteI18nBase: string;
  appVersion: string;
}

// The stand-in's own anonymous key, signed with its development secret.
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ2ZWxrLXN0YW5kLWluIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjYyNzUyMDAsImV4cCI6MjA4MTYzNTIwMH0.vctim0SY9rAXjy2QEqo1-oj-NL-gEWRDw11AZ6TvbbY';

/** "same-origin" serves the backend from the page's own origin (behind a proxy). */
function backendUrl(): string {
  const url = setting('VITE_BACKEND_URL', 'http://127.0.0.1:54321');
  if (url !== 'same-origin') return url;
  return typeof window === 'undefined' ? 'http://127.0.0.1:54321' : window.location.origin;
}

export const config: BuildConfig = {
  backendUrl: backendUrl(),
  anonKey: setting('VITE_ANON_KEY', LOCAL_ANON_KEY),
  appKey: setting('VITE_APP_KEY', 'velk_new'),
  push: {
    apiKey: setting('VITE_PUSH_API_KEY', ''),
    appId: setting('VITE_PUSH_APP_ID', ''),
    messagingSenderId: setting('VITE_PUSH_SENDER_ID', ''),
    projectId: setting('VITE_PUSH_PROJECT_ID', ''),
    storageBucket: setting('VITE_PUSH_STORAGE_BUCKET', ''),
  },
  supportNumber: setting('VITE_SUPPORT_NUMBER', '919000000000'),
  ntpHost: setting('VITE_NTP_HOST', 'pool.ntp.org'),
  remoteI18nBase: setting('VITE_REMOTE_I18N_BASE', ''),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
};
