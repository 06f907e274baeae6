// The installed app's package information: name, package id, version name and build number.
import { config } from '@/core/config';
import { isNative } from './native';
import { provider } from '@/core/state';

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, such as 1.0.9. */
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** A web build has no package: its version is the build setting. */
export function createWebPackageInfo(): PackageInfoSource {
  return {
    read: () => Promise.resolve({ appName: '', packageName: '', version: config.appVersion, buildNumber: '' }),
  };
}

function createCapacitorPackageInfo(): PackageInfoSource {
  return {
    async read() {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
  };
}

export function createPackageInfoSource(): PackageInfoSource {
  return isNative() ? createCapacitorPackageInfo() : createWebPackageInfo();
}

/** The installed package's information: start-up's choice, or a fake a test binds. */
export const packageInfoSourceProvider = provider<PackageInfoSource>(() => createPackageInfoSource());
