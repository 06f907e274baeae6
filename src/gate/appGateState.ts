// What the gate shows over the pages, followed from the live settings and the installed version.
import { loadable, type Loadable, type Store } from '@/core/state';
import type { AppSettings } from '@/data/models/appSettings';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import type { PackageInfo } from '@/platform/packageInfo';
import { StoreFollower } from '@/core/storeFollower';
import { isUpdateRequired, packageInfoProvider } from './updateCheck';

export type GateView = { kind: 'pages' } | { kind: 'maintenance'; message: string | null } | { kind: 'update'; updateUrl: string };

const PAGES: GateView = { kind: 'pages' };

/** Settings or a version that cannot be read (yet) never block the app. */
export function gateView(settings: Loadable<AppSettings>, pkg: Loadable<PackageInfo>): GateView {
  if (settings.state !== 'hasData') return PAGES;
  const current = settings.data;
  if (current.maintenanceMode) return { kind: 'maintenance', message: current.maintenanceMessage };
  if (pkg.state !== 'hasData' || current.updateUrl === null) return PAGES;
  return isUpdateRequired(pkg.data.version, current.minSupportedVersion) ? { kind: 'update', updateUrl: current.updateUrl } : PAGES;
}

const settingsState = loadable(appSettingsProvider);
const packageState = loadable(packageInfoProvider);

/** The gate's state: the pages, the maintenance page, or the pages under the update overlay. */
export class AppGateState extends StoreFollower<GateView> {
  constructor(store: Store) {
    super(store, [settingsState, packageState], (get) => gateView(get(settingsState), get(packageState)));
  }
}
