/*
 * Draws the support page, where the query cards and the direct button all end in
 * openSupportWhatsApp. An entry of the queries list supplies a card's icon, its texts and the
 * message to prefill. The direct button passes no message, which makes openSupportWhatsApp compose
 * a greeting from the signed-in user. The support number, the user and the launcher are read from
 * the store at the time of the tap, so the page keeps no state of its own.
 */
import type { Icon } from '@phosphor-icons/react';
import { ArrowDownLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowDownLeft';
import { BankIcon } from '@phosphor-icons/react/dist/csr/Bank';
import { CaretRightIcon } from '@phosphor-icons/react/dist/csr/CaretRight';
import { HeadsetIcon } from '@phosphor-icons/react/dist/csr/Headset';
import { QuestionIcon } from '@phosphor-icons/react/dist/csr/Question';
import { WhatsappLogoIcon } from '@phosphor-icons/react/dist/csr/WhatsappLogo';
import { useT } from '@/core/i18n';
import { useStore } from '@/core/state';
import { palette, BrandAppBar, SectionLabel, SoftCard } from '@/ui';
import { openSupportWhatsApp } from './whatsappLinks';
import styles from './SupportScreen.module.css';
import { helpFixedTexts } from '@/core/i18n/fixedTexts/help';

/**
 * The card knows nothing of the store or the message; the page binds both into onTap.
 */
interface SupportQueryCardProps {
  /**
   * A component, not a drawn element, so that the card sets one size and colour for whichever icon
   * it gets.
   */
  icon: Icon;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The icon prop is renamed with a capital because JSX takes a lowercase tag for a plain HTML
 * element. Both icons are hidden from assistive technology, so the button's accessible name comes
 * from the title and subtitle.
 */
function SupportQueryCard({ icon: CardIcon, title, subtitle, onTap }: SupportQueryCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardIcon}>
        <CardIcon size={22} color={palette.primaryColor} aria-hidden />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
      <CaretRightIcon size={18} color={palette.mutedColor} aria-hidden />
    </button>
  );
}

/**
 * The title goes through t under its key, with the English text as second argument, while the
 * message is sent exactly as written here, whatever language the page shows. The key also serves
 * as the React key, so two entries must not share one.
 */
const queries = [
  {
    icon: ArrowDownLeftIcon,
    key: 'support.depositQueries',
    title: 'Deposit Queries',
    subtitle: helpFixedTexts.depositQueriesSubtitle,
    message: 'Hello, I have a query regarding Deposits.',
  },
  {
    icon: BankIcon,
    key: 'support.withdrawalQueries',
    title: 'Withdrawal Queries',
    subtitle: helpFixedTexts.withdrawalQueriesSubtitle,
    message: 'Hello, I have a query regarding Withdrawals.',
  },
  {
    icon: QuestionIcon,
    key: 'support.generalHelp',
    title: 'General Help',
    subtitle: helpFixedTexts.generalHelpSubtitle,
    message: 'Hello, I have a general query.',
  },
] as const;

/** Support chats on WhatsApp: three prefilled query types and a direct chat. */
export function SupportScreen() {
  const t = useT();
  // Needed only by the tap handlers; nothing drawn here is read from the store.
  const store = useStore();
  // Leaving out the second argument is what selects the greeting: openSupportWhatsApp tests for
  // undefined, so an empty string would be sent as an empty message. The promises are dropped, and
  // the page shows no progress or result of opening the chat.
  return (
    <div className={styles.page}>
      <BrandAppBar title={t('support.title', 'Support')} />
      <div className={styles.body}>
        <SoftCard padding={20}>
          <div className={styles.header}>
            <span className={styles.headerIcon}>
              <HeadsetIcon size={34} color={palette.primaryColor} aria-hidden />
            </span>
            <h2 className={styles.heading}>{t('support.heading', 'How can we help you?')}</h2>
            <p className={styles.subtitle}>{t('support.subtitle', 'Select a category to reach our support team')}</p>
          </div>
        </SoftCard>
        <SectionLabel label={helpFixedTexts.chooseQueryType} />
        {queries.map((q) => (
          <SupportQueryCard
            key={q.key}
            icon={q.icon}
            title={t(q.key, q.title)}
            subtitle={q.subtitle}
            onTap={() => void openSupportWhatsApp(store, q.message)}
          />
        ))}
        <button type="button" className={styles.direct} onClick={() => void openSupportWhatsApp(store)}>
          <span className={styles.cardIcon}>
            <WhatsappLogoIcon size={24} color={palette.white} weight="fill" aria-hidden />
          </span>
          <span className={styles.cardText}>
            <span className={styles.cardTitle}>{t('support.directWhatsApp', 'Direct WhatsApp')}</span>
            <span className={styles.cardSubtitle}>{t('support.chatInstantly', 'Chat with us instantly')}</span>
          </span>
        </button>
      </div>
    </div>
  );
}
