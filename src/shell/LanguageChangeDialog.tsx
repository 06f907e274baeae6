import { useState } from 'react';
import { localeProvider, useT, type LocaleState } from '@/core/i18n';
import { useAtomValue, type Store } from '@/core/state';
import { supportedLanguages } from '@/core/i18n/supportedLanguages';
import { debugLog } from '@/core/log';
import { loadAllScriptFaces, showDialog } from '@/ui';
import styles from './dialogs.module.css';

/** The locale's language code with deprecated codes replaced by their current ones (iw → he). */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0]).language;
  } catch {
    return code;
  }
}

/**
 * Applies the language through the store taken before the drawer closed; `closeIfShown` runs only
 * after the change completed, so a failure leaves the dialog open.
 */
export async function changeLanguageFromDrawer(store: Store, code: string, closeIfShown: () => void): Promise<void> {
  try {
    await store.get(localeProvider.notifier).setLanguage(code);
  } catch (error) {
    debugLog('Language change failed: ', error);
    return;
  }
  closeIfShown();
}

export interface LanguageChangeDialogProps {
  store: Store;
  onClose: () => void;
}

export function LanguageChangeDialog({ store, onClose }: LanguageChangeDialogProps) {
  const t = useT();
  const localeState: LocaleState = useAtomValue(localeProvider.state);
  const selected = canonicalLanguageCode(localeState.locale.languageCode);
  const [busy, setBusy] = useState(false);

  const choose = (code: string) => {
    if (busy) return;
    setBusy(true);
    void changeLanguageFromDrawer(store, code, onClose).finally(() => setBusy(false));
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{t('language.change.title', 'Change language')}</h2>
      <div className={styles.languageList} role="radiogroup" aria-label={t('language.change.title', 'Change language')}>
        {supportedLanguages(localeState).map((language) => (
          <label key={language.code} className={styles.languageRow}>
            <input
              type="radio"
              name="app-language"
              value={language.code}
              checked={language.code === selected}
              onChange={() => choose(language.code)}
            />
            <span className={styles.languageNames}>
              <span className={styles.languageNative}>{language.nativeName}</span>
              <span className={styles.languageEnglish}>{language.name}</span>
            </span>
          </label>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.textButton} onClick={onClose}>
          {t('common.cancel', 'Cancel')}
        </button>
      </div>
    </div>
  );
}

// The dialog on its way or open: a second tap while its faces load opens no second one.
let languageDialog: Promise<void> | null = null;

/** The drawer's language change dialog, bound to the store the drawer was shown in. */
export function buildLanguageDialog(store: Store): Promise<void> {
  // The list names each language in its own script: its faces first (a failed one only falls back).
  return (languageDialog ??= loadAllScriptFaces()
    .then(() => showDialog<void>((close) => <LanguageChangeDialog store={store} onClose={() => close()} />))
    .then(
      () => undefined,
      (error: unknown) => debugLog('Language dialog could not open: ', error),
    )
    .finally(() => {
      languageDialog = null;
    }));
}
