/*
 * Draws the header of a page: a back button, the logo, the title and, when given, actions at the
 * end. The button pops the navigator that `useNavigator` returns, and its label comes from the UI
 * texts with 'Back' as fallback. A builder function wraps the same component for callers that need
 * an element, such as a route's `build`.
 */
import type { ReactElement, ReactNode } from 'react';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { useNavigator } from '@/core/navigation';
import { palette } from './palette';
import { useUiText } from './uiText';
import styles from './parts.module.css';

/**
 * Starts from Vite's base path, so the image is also found when the app is served from a sub-path.
 * Nothing adds a slash here, so the base must end with one.
 */
export const APP_LOGO_SRC = `${import.meta.env.BASE_URL}assets/velk_new/logo-removebg-preview.png`;

export interface BrandAppBarProps {
  title: string;
  actions?: ReactNode;
}

/** App bar of the inner screens: back arrow, round logo and the title in the brand colour. */
export function BrandAppBar({ title, actions }: BrandAppBarProps) {
  const router = useNavigator();
  const ui = useUiText();
  return (
    <header className={styles.brandBar}>
      <button type="button" className={styles.iconButton} aria-label={ui.text('common.back', 'Back')} onClick={() => router.pop()}>
        <ArrowLeftIcon size={20} color={palette.primaryColor} className={styles.mirrored} aria-hidden />
      </button>
      <div className={styles.brandTitle}>
        <span className={styles.logoCircle}>
          <img src={APP_LOGO_SRC} alt="" />
        </span>
        <h1 className={styles.brandTitleText}>{title}</h1>
      </div>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

/**
 * Only creates the element. The hooks run when React renders it, so this may be called outside a
 * component.
 */
export function buildBrandAppBar(title: string, actions?: ReactNode): ReactElement {
  return <BrandAppBar title={title} actions={actions} />;
}
