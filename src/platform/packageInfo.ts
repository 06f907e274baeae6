// The installed app's package information: name, package id, version name and build number.
import { config } from '@/core/config';
import { isNative } from './native';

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

let current: PackageInfoSource | null = null;

/** The process's source (chosen on first use). */
export function packageInfoSource(): PackageInfoSource {
  current ??= createPackageInfoSource();
  return current;
}

/** Replaces the source (tests); null goes back to the default one. */
export function setPackageInfoSource(source: PackageInfoSource | null): void {
  current = source;
}
