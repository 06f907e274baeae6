import type { FormEvent, ReactNode } from 'react';
import { PRODUCT_NAME } from '@/core/config';
import { APP_LOGO_SRC } from '@/ui';
import { AuthPrimaryButton, WhatsAppHelpButton } from './authParts';
import styles from './AuthPageLayout.module.css';
import { authFixedTexts } from '@/core/i18n/fixedTexts/auth';

export interface AuthPageLayoutProps {
  subtitle: string;
  fields: ReactNode;
  buttonLabel: string;
  onButton: () => void;
  loading: boolean;
  footer: ReactNode;
  onWhatsApp: () => void;
  /** Why the user is here, shown above the form (a session that ended elsewhere). */
  notice?: string | null;
}

// Fields submit through their own input actions; the browser's implicit submit must not reload the page.
const preventSubmit = (event: FormEvent) => event.preventDefault();

/** The page shared by the login and sign-up forms. */
export function AuthPageLayout({ subtitle, fields, buttonLabel, onButton, loading, footer, onWhatsApp, notice }: AuthPageLayoutProps) {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <span className={styles.logoBox}>
          <img src={APP_LOGO_SRC} alt="" />
        </span>
        <div className={styles.titles}>
          <h1 className={styles.productName}>{PRODUCT_NAME}</h1>
          <p className={styles.tagline}>{authFixedTexts.secureAccountAccess}</p>
        </div>
      </header>
      <section className={styles.banner}>
        <span className={styles.bannerBar} aria-hidden />
        <h2 className={styles.subtitle}>{subtitle}</h2>
      </section>
      {notice ? (
        <p className={styles.notice} role="status">
          {notice}
        </p>
      ) : null}
      <div className={styles.card}>
        <span className={styles.cardAccent} aria-hidden />
        <form className={styles.form} noValidate onSubmit={preventSubmit}>
          {fields}
          <AuthPrimaryButton label={buttonLabel} onPress={onButton} loading={loading} />
        </form>
      </div>
      <div className={styles.bottom}>
        {footer}
        <WhatsAppHelpButton onPress={onWhatsApp} />
      </div>
    </div>
  );
}
