import { CircleIcon } from '@phosphor-icons/react/dist/csr/Circle';
import { RadioButtonIcon } from '@phosphor-icons/react/dist/csr/RadioButton';
import { localeProvider, useT, type LanguageInfo } from '@/core/i18n';
import { useNavigator } from '@/core/navigation';
import { useAtomValue, useOwnedNotifier } from '@/core/state';
import { palette, APP_LOGO_SRC } from '@/ui';
import { supportedLanguages } from '@/core/i18n/supportedLanguages';
import { LanguageSelectionScreenState } from './languageSelectionScreenState';
import styles from './LanguageSelectionScreen.module.css';

/**
 * Holds no state of its own: the parent decides which row is selected. The icon is hidden from
 * screen readers because `aria-pressed` already tells them the same.
 */
function LanguageItem({ language, selected, onSelect }: { language: LanguageInfo; selected: boolean; onSelect: () => void }) {
  const Mark = selected ? RadioButtonIcon : CircleIcon;
  return (
    <li>
      <button type="button" className={`${styles.item} ${selected ? styles.selected : ''}`} aria-pressed={selected} onClick={onSelect}>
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
  const router = useNavigator();
  const localeState = useAtomValue(localeProvider.state);
  const [{ selected }, choice] = useOwnedNotifier((store) => LanguageSelectionScreenState.of(store, (path) => router.navigate(path)));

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
            onSelect={() => choice.select(language.code)}
          />
        ))}
      </ul>
      <button type="button" className={styles.continue} disabled={selected === null} onClick={() => void choice.confirmLanguageChoice()}>
        {t('language.select.continue', 'Continue')}
      </button>
    </div>
  );
}
