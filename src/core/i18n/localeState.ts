import type { AppLocale } from './locale';
import type { I18nManifest } from './manifest';

export interface LocaleStateFields {
  readonly locale: AppLocale;
  /** A language was chosen and stored. */
  readonly hasSelectedLanguage: boolean;
  /** The language prompt need not be shown again. */
  readonly languagePromptDismissed: boolean;
  /** The offered languages. */
  readonly manifest: I18nManifest;
  /** False until the manifest load has finished, whether or not it succeeded. */
  readonly manifestLoaded: boolean;
}

/** The interface language record; replaced as a whole. */
export class LocaleState implements LocaleStateFields {
  readonly locale: AppLocale;
  readonly hasSelectedLanguage: boolean;
  readonly languagePromptDismissed: boolean;
  readonly manifest: I18nManifest;
  readonly manifestLoaded: boolean;

  constructor(fields: LocaleStateFields) {
    this.locale = fields.locale;
    this.hasSelectedLanguage = fields.hasSelectedLanguage;
    this.languagePromptDismissed = fields.languagePromptDismissed;
    this.manifest = fields.manifest;
    this.manifestLoaded = fields.manifestLoaded;
  }

  copyWith(patch: Partial<LocaleStateFields>): LocaleState {
    return new LocaleState({ ...this, ...patch });
  }
}
