/** A read of the bundled manifest gives up after this long. */
export const manifestAssetTimeoutMs = 3000;

/** One offered language. */
export class LanguageInfo {
  constructor(
    readonly code: string,
    /** The English name. */
    readonly name: string,
    readonly nativeName: string,
    readonly countryCode: string | null = null,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): LanguageInfo {
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : null);
    return new LanguageInfo(
      text(json.code)?.toLowerCase() ?? 'en',
      text(json.name) ?? 'English',
      text(json.nativeName) ?? 'English',
      text(json.countryCode),
    );
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = { code: this.code, name: this.name, nativeName: this.nativeName };
    if (this.countryCode !== null) out.countryCode = this.countryCode;
    return out;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The languages on offer and the default one. */
export class I18nManifest {
  constructor(
    readonly defaultLanguageCode: string,
    readonly locales: readonly LanguageInfo[],
  ) {}

  static readonly empty = new I18nManifest('en', []);

  /** Reads a decoded manifest; fails when `json` is not an object. */
  static fromJson(json: unknown): I18nManifest {
    if (!isObject(json)) throw new Error('The manifest is not a JSON object');
    const def = json.defaultLanguageCode;
    const locales = Array.isArray(json.locales) ? json.locales.filter(isObject).map((l) => LanguageInfo.fromJson(l)) : [];
    return new I18nManifest(typeof def === 'string' && def !== '' ? def : 'en', locales);
  }

  toJson(): { defaultLanguageCode: string; locales: Array<Record<string, string>> } {
    return { defaultLanguageCode: this.defaultLanguageCode, locales: this.locales.map((l) => l.toJson()) };
  }
}
