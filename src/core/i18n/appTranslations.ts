import { en } from './translations/en';

/** Key to translated text, for one language. */
export type Translations = Readonly<Record<string, string>>;

// English ships with the start-up code; every other table is fetched the first time it is needed.
const loaders: Readonly<Record<string, () => Promise<Translations>>> = {
  hi: () => import('./translations/hi').then((m) => m.hi),
  kn: () => import('./translations/kn').then((m) => m.kn),
  ml: () => import('./translations/ml').then((m) => m.ml),
  gu: () => import('./translations/gu').then((m) => m.gu),
  bn: () => import('./translations/bn').then((m) => m.bn),
  ta: () => import('./translations/ta').then((m) => m.ta),
  te: () => import('./translations/te').then((m) => m.te),
};

/** en, hi, kn, ml, gu, bn, ta, te. */
export const appLanguageCodes: readonly string[] = ['en', 'hi', 'kn', 'ml', 'gu', 'bn', 'ta', 'te'];

const tables = new Map<string, Translations>(appLanguageCodes.map((code) => [code, code === 'en' ? en : {}]));

/** The built-in table in the order the app offers it; a language not yet loaded holds no texts. */
export const appTranslations: ReadonlyMap<string, Translations> = tables;

const loading = new Map<string, Promise<void>>();

/** Loads one language's texts into `appTranslations`; unknown codes and English need nothing. */
export function loadTranslations(code: string): Promise<void> {
  const load = loaders[code];
  if (!load) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      (table) => {
        tables.set(code, table);
      },
      (error: unknown) => {
        // A failed fetch may succeed on the next try.
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

export function loadAllTranslations(): Promise<void> {
  return Promise.all(appLanguageCodes.map(loadTranslations)).then(() => undefined);
}

/** Loads every language start-up may show; a failure leaves that language's texts missing, nothing more. */
export async function loadStartLanguages(codes: ReadonlyArray<string | null | undefined>): Promise<void> {
  const wanted = [...new Set(codes.filter((c): c is string => typeof c === 'string').map((c) => c.trim().toLowerCase()))];
  await Promise.all(wanted.map((c) => loadTranslations(c).catch(() => undefined)));
}
