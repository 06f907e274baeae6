// The tutorial link of the live settings, as the how-to-play screen draws it.
import { loadable, type Loadable, type Store } from '@/core/state';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { StoreFollower } from '@/core/storeFollower';

const settingsState = loadable(appSettingsProvider);

/** The settings' video link while they load, fail or arrive; an absent or empty link is null. */
export function tutorialLink(settings: Loadable<{ howToPlayVideoUrl: string | null }>): Loadable<string | null> {
  return settings.state === 'hasData' ? { state: 'hasData', data: settings.data.howToPlayVideoUrl || null } : settings;
}

/** Follows the settings for one visit of the screen; a changed link redraws the card at once. */
export class HowToPlayScreenState extends StoreFollower<Loadable<string | null>> {
  constructor(store: Store) {
    super(store, [settingsState], (get) => tutorialLink(get(settingsState)));
  }
}
