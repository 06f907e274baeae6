import { bn } from './translations/bn';
import { en } from './translations/en';
import { gu } from './translations/gu';
import { hi } from './translations/hi';
import { kn } from './translations/kn';
import { ml } from './translations/ml';
import { ta } from './translations/ta';
import { te } from './translations/te';

/** Key to translated text, for one language. */
export type Translations = Readonly<Record<string, string>>;

/** The built-in table: language code to texts, in the order the app offers them. */
export const appTranslations: ReadonlyMap<string, Translations> = new Map<string, Translations>([
  ['en', en],
  ['hi', hi],
  ['kn', kn],
  ['ml', ml],
  ['gu', gu],
  ['bn', bn],
  ['ta', ta],
  ['te', te],
]);

/** en, hi, kn, ml, gu, bn, ta, te. */
export const appLanguageCodes: readonly string[] = [...appTranslations.keys()];
