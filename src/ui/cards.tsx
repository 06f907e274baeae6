/*
 * Two presentational boxes that draw their children and keep no state. Fixed looks come from the
 * style sheet, while padding, margin and colours given as props are set inline. React reads a
 * plain number for padding or margin as pixels.
 */
import type { CSSProperties, ReactNode } from 'react';
import { palette } from './palette';
import styles from './parts.module.css';

export interface SoftCardProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
}

/** White box, radius 20, faint brand border. */
export function SoftCard({ children, padding = 16 }: SoftCardProps) {
  return (
    <div className={styles.softCard} style={{ padding }}>
      {children}
    </div>
  );
}

export interface TitledCardProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  /**
   * Has no default: when it is left out, no inline margin is written.
   */
  margin?: CSSProperties['margin'];
  accentColor?: string;
  backgroundColor?: string;
}

/** A card with a coloured accent bar down its left side. */
export function TitledCard({
  children,
  padding = 16,
  margin,
  accentColor = palette.primaryColor,
  backgroundColor = palette.surfaceColor,
}: TitledCardProps) {
  // The padding sits on the body and not on the outer box, so it does not push the accent bar
  // inward. The bar is decoration and hidden from screen readers.
  return (
    <div className={styles.titledCard} style={{ margin, background: backgroundColor }}>
      <span className={styles.titledCardAccent} style={{ background: accentColor }} aria-hidden />
      <div className={styles.titledCardBody} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
