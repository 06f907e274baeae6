/*
 * Draws a third-level heading with a bar that screen readers skip, so they read just the label.
 */
import styles from './parts.module.css';

export interface SectionLabelProps {
  label: string;
}

/** Small heading of a form section. */
export function SectionLabel({ label }: SectionLabelProps) {
  return (
    <h3 className={styles.sectionLabel}>
      <span className={styles.sectionLabelBar} aria-hidden />
      <span>{label}</span>
    </h3>
  );
}
