import { useEffect, useRef, useState } from 'react';
import { CircleIcon } from '@phosphor-icons/react/dist/csr/Circle';
import { RadioButtonIcon } from '@phosphor-icons/react/dist/csr/RadioButton';
import { authNotifierProvider } from '@/auth/authNotifier';
import { isSignedIn } from '@/auth/authStatus';
import { localeProvider, useT, type LanguageInfo } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { useAtomValue, useStore } from '@/core/state';
import { debugLog } from '@/core/log';
import { palette, APP_LOGO_SRC } from '@/ui';
import { supportedLanguages } from '@/core/i18n/supportedLanguages';
import styles from './LanguageSelectionScreen.module.css';

function LanguageItem({ language, selected, onSelect }: { language: LanguageInfo; selected: boolean; onSelect: () => void }) {
  const Mark = selected ? RadioButtonIcon : CircleIcon;
  return (
    <li>
      <button
        type="button"
        className={`${styles.item} ${selected ? styles.selected : ''}`}
        aria-pressed={selected}
        onClick={onSelect}
      >
        <Mark size={24} weight={selected ? 'fill' : 'regular'} color={selected ? palette.white : palette.black} aria-hidden />
        <span className={styles.names}>
          <span className={styles.name}>{language.name}</span>
          <span className={styles.nativeName}>{language.nativeName}</span>
        </span>
        <span className={styles.code}>{language.code.toUpperCase()}</span>
      </button>
    </li>
  );
}

/** First-time choice of the interface language for a signed-in user. */
export function LanguageSelectionScreen() {
  const t = useT();
  const store = useStore();
  const router = useRouter();
  const localeState = useAtomValue(localeProvider.state);
  const [selected, setSelected] = useState<string | null>(() => localeState.locale.languageCode || null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const confirmLanguageChoice = async () => {
    if (selected === null) return;
    const wasSignedIn = isSignedIn(store.get(authNotifierProvider.notifier).state);
    const locale = store.get(localeProvider.notifier);
    try {
      await locale.setLanguage(selected);
      if (!shown.current) return;
      await locale.dismissLanguagePrompt();
    } catch (error) {
      debugLog('Language choice could not be stored: ', error);
      return;
    }
    if (shown.current) router.go(wasSignedIn ? '/home' : '/login');
  };

  return (
    <div className={styles.page}>
      <img className={styles.logo} src={APP_LOGO_SRC} alt="" />
      <h1 className={styles.title}>{t('language.select.title', 'Select your language')}</h1>
      <ul className={styles.list}>
        {supportedLanguages(localeState).map((language) => (
          <LanguageItem
            key={language.code}
            language={language}
            selected={language.code === selected}
            onSelect={() => setSelected(language.code)}
          />
        ))}
      </ul>
      <button
        type="button"
        className={styles.continue}
        disabled={selected === null}
        onClick={() => void confirmLanguageChoice()}
      >
        {t('language.select.continue', 'Continue')}
      </button>
    </div>
  );
}
