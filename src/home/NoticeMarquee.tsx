import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MegaphoneIcon } from '@phosphor-icons/react/dist/csr/Megaphone';
import { useT, type TextFn } from '@/core/i18n';
import type { AppSettings } from '@/data/models/appSettings';
import { PRODUCT_NAME } from '@/core/config';
import { palette } from '@/ui';
import styles from './HomeScreen.module.css';

const SPEED_PX_PER_S = 28;
const GAP_PX = 32;

/** The operators' banner entries joined by " | ", else the welcome text with the product name. */
export function noticeText(settings: Pick<AppSettings, 'banner'> | null, t: TextFn): string {
  if (settings && settings.banner.length > 0) return settings.banner.join(' | ');
  return t('home.banner', 'Welcome to {appName}! Play fair, win big. Contact support for any queries. Results updated instantly. | ', {
    appName: PRODUCT_NAME,
  });
}

/** The notice bar: the text scrolls from right to left without end; an empty text hides the bar. */
export function NoticeMarquee({ settings }: { settings: Pick<AppSettings, 'banner'> | null }) {
  const t = useT();
  const message = noticeText(settings, t);
  const copy = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);

  // Measured after the first paint: a forced layout before it would hold back the whole home screen,
  // and the text simply starts moving one frame later.
  useEffect(() => {
    setWidth(copy.current?.offsetWidth ?? 0);
  }, [message]);

  if (message === '') return null;
  const distance = width + GAP_PX;
  const motion: CSSProperties | undefined =
    width > 0
      ? ({ '--marquee-distance': `${distance}px`, animationDuration: `${distance / SPEED_PX_PER_S}s` } as CSSProperties)
      : undefined;
  return (
    <div className={styles.marquee} role="marquee" aria-label={message}>
      <MegaphoneIcon size={18} color={palette.primaryColor} aria-hidden className={styles.marqueeIcon} />
      <div className={styles.marqueeWindow} aria-hidden>
        <div className={`${styles.marqueeTrack} ${width > 0 ? styles.marqueeRunning : ''}`} style={motion}>
          <span ref={copy} className={styles.marqueeText}>
            {message}
          </span>
          <span className={styles.marqueeText} style={{ paddingLeft: GAP_PX }}>
            {message}
          </span>
        </div>
      </div>
    </div>
  );
}
