/*
 * Draws the how-to-play page from one live value, the tutorial link in the settings.
 * HowToPlayScreen owns a HowToPlayScreenState that follows the settings and hands its value to
 * AsyncView, which shows the failure line, the no-video notice or the guide. A link then passes
 * through TutorialGuide to VideoCard, which uses it twice: to derive a thumbnail address, and
 * unchanged as the target of a tap. The steps are constant, but they sit inside the guide, so they
 * appear only when there is a link.
 */
import { PlayIcon } from '@phosphor-icons/react/dist/csr/Play';
import { PlayCircleIcon } from '@phosphor-icons/react/dist/csr/PlayCircle';
import { VideoCameraIcon } from '@phosphor-icons/react/dist/csr/VideoCamera';
import { WarningIcon } from '@phosphor-icons/react/dist/csr/Warning';
import { useState } from 'react';
import { useT } from '@/core/i18n';
import { helpFixedTexts } from '@/core/i18n/fixedTexts/help';
import { useOwnedNotifier, useStore } from '@/core/state';
import { urlLauncherProvider } from '@/platform/urlLauncher';
import { palette, AsyncView, BrandAppBar, SectionLabel, SoftCard } from '@/ui';
import { launchVideoUrl, youtubeThumbnailUrl, youtubeVideoId } from './howToPlayVideo';
import { PRODUCT_NAME } from '@/core/config';
import { HowToPlayScreenState } from './howToPlayScreenState';
import styles from './HowToPlayScreen.module.css';

/**
 * Title and desc are pairs of translation key and English text, passed to t in that order. The
 * const assertion keeps them as fixed pairs, so indexes 0 and 1 have exact string types. The
 * number n is both the visible badge and the React key, so it must stay unique.
 */
const steps = [
  {
    n: 1,
    title: ['howToPlay.step1.title', 'Select a Game'],
    desc: ['howToPlay.step1.desc', 'Choose from various game types like Single, Jodi, or Panna.'],
  },
  {
    n: 2,
    title: ['howToPlay.step2.title', 'Place Your Bid'],
    desc: ['howToPlay.step2.desc', 'Enter your lucky numbers and the amount you want to bid.'],
  },
  {
    n: 3,
    title: ['howToPlay.step3.title', 'Wait for Results'],
    desc: ['howToPlay.step3.desc', 'Watch the live results and check if you won!'],
  },
  {
    n: 4,
    title: ['howToPlay.step4.title', 'Withdraw Winnings'],
    desc: ['howToPlay.step4.desc', 'Instantly withdraw your winnings to your bank account.'],
  },
] as const;

/** The tutorial card: the video's thumbnail when its id is known; a tap opens the link itself. */
function VideoCard({ link }: { link: string }) {
  // The store is kept for the tap handler, which looks up the launcher at the moment of the tap
  // and not while drawing.
  const store = useStore();
  // Null for a link that is not a recognised YouTube one, or that cannot be parsed. The card then
  // has no image but stays tappable.
  const id = youtubeVideoId(link);
  // Id abc123 gives an address ending in /vi/abc123/hqdefault.jpg. Links that differ only in other
  // parameters share this address, and so also share a remembered failure.
  const thumbnail = id === null ? null : youtubeThumbnailUrl(id);
  // Remembers which thumbnail failed, so a new link gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // The image is drawn only while its address differs from the failed one. An error stores the
  // current address and removes the image; a link with another id gives another address, so the
  // comparison passes again with no reset. The inner icon and pill are hidden from assistive
  // technology because the button's label already says the same words. The launch promise can be
  // dropped, since launchVideoUrl catches launch failures itself.
  return (
    <button
      type="button"
      className={styles.video}
      aria-label={helpFixedTexts.watchTutorial}
      onClick={() => void launchVideoUrl(link, store.get(urlLauncherProvider))}
    >
      {thumbnail !== null && failed !== thumbnail ? (
        <img className={styles.thumbnail} src={thumbnail} alt="" onError={() => setFailed(thumbnail)} />
      ) : null}
      <span className={styles.shade} aria-hidden />
      <span className={styles.videoContent} aria-hidden>
        <PlayCircleIcon size={64} color={palette.white} weight="fill" />
        <span className={styles.watchPill}>
          <PlayIcon size={14} color={palette.primaryColor} weight="fill" />
          {helpFixedTexts.watchTutorial}
        </span>
      </span>
    </button>
  );
}

/** The video card and the four steps, for a settings link. */
function TutorialGuide({ link }: { link: string }) {
  // Only the subtitle and the step texts go through t here; the product name and the section label
  // are used as they are.
  const t = useT();
  return (
    <div className={styles.body}>
      <VideoCard link={link} />
      <SoftCard padding={20}>
        <h2 className={styles.product}>{PRODUCT_NAME}</h2>
        <p className={styles.subtitle}>{t('howToPlay.subtitle', 'Learn how to play and win big with our comprehensive guide.')}</p>
        <SectionLabel label={helpFixedTexts.howItWorks} />
        <ol className={styles.steps}>
          {steps.map((step) => (
            <li key={step.n} className={styles.step}>
              <span className={styles.badge}>{step.n}</span>
              <span className={styles.stepText}>
                <span className={styles.stepTitle}>{t(step.title[0], step.title[1])}</span>
                <span className={styles.stepDesc}>{t(step.desc[0], step.desc[1])}</span>
              </span>
            </li>
          ))}
        </ol>
      </SoftCard>
    </div>
  );
}

/** The tutorial video chosen by the operators and a four-step guide. */
export function HowToPlayScreen() {
  const t = useT();
  // The first function builds the state from the store and the second starts it. Its value is
  // already narrowed to the link, with an empty one turned into null, so the page below need not
  // check for empty strings.
  const [link] = useOwnedNotifier(
    (store) => new HowToPlayScreenState(store),
    (state) => state.start(),
  );

  // A null link is drawn through the empty branch. The fallback to an empty string in the last
  // branch satisfies the guide's string prop; even then youtubeVideoId would give null and no
  // image would be drawn.
  return (
    <div className={styles.page}>
      <BrandAppBar title={t('howToPlay.title', 'How to Play')} />
      <AsyncView
        value={link}
        // The settings stream recovers by itself: the failure line offers no retry.
        onRetry={() => undefined}
        errorView={() => (
          <>
            <WarningIcon size={48} color={palette.errorColor} aria-hidden />
            <p className={styles.error} role="alert">
              {t('howToPlay.failedToLoadSettings', 'Failed to load settings')}
            </p>
          </>
        )}
        empty={
          <>
            <VideoCameraIcon size={56} color={palette.mutedColor} aria-hidden />
            <p className={styles.notice}>{t('howToPlay.noVideo', 'No video available at the moment.')}</p>
          </>
        }
        className={styles.centre}
      >
        {(video) => <TutorialGuide link={video ?? ''} />}
      </AsyncView>
    </div>
  );
}
