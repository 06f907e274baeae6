/** A language with an optional country, as the interface follows it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** The phone's language tag, "en" when the platform gives none. */
export function phoneLocaleTag(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || 'en';
}

/** Language, script and country of a tag such as "en-US", "zh_Hant_TW" or "hi". */
export function splitLocaleTag(tag: string): { languageCode: string; scriptCode: string | null; countryCode: string | null } {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null && part !== '') countryCode = part;
  }
  return { languageCode: language, scriptCode, countryCode };
}

/** The phone's locale with deprecated language and region codes replaced (iw → he, DD → DE). */
export function phoneLocale(tag: string = phoneLocaleTag()): AppLocale {
  try {
    const canonical = new Intl.Locale(Intl.getCanonicalLocales(tag.trim().replace(/_/g, '-'))[0]);
    return { languageCode: canonical.language, countryCode: canonical.region ?? null };
  } catch {
    // Not a well-formed tag: take it apart as written.
    const { languageCode, countryCode } = splitLocaleTag(tag);
    return { languageCode: languageCode || 'en', countryCode };
  }
}
