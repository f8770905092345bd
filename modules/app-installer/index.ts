import { requireOptionalNativeModule } from 'expo';

/** What the package manager reads from an APK file without installing it. */
export interface ArchiveInfo {
  packageName: string;
  versionCode: number;
  /** SHA-256 of the signing certificate, lower-case hex; several signers are sorted and comma-joined. */
  signingSha256: string;
}

/** Where the installer intent goes: the file's content address and the system app that takes it. */
export interface InstallerTarget {
  contentUri: string;
  packageName: string;
  activityName: string;
}

export interface AppInstallerModule {
  canRequestPackageInstalls(): Promise<boolean>;
  /** Null when the file is not a readable package. */
  archiveInfo(path: string): Promise<ArchiveInfo | null>;
  ownSigningSha256(): Promise<string>;
  /** The system's package installer for this file in the cache; null when no system app takes it. */
  systemInstallerFor(path: string): Promise<InstallerTarget | null>;
  /** Removes the web view's cookies, DOM storage, cache, saved logins and camera captures. */
  clearWebData(): Promise<void>;
  /** Whether a clear was begun and has not succeeded since, in this run or an earlier one. */
  webDataOwed(): Promise<boolean>;
}

/** Null where the native side is absent (web, or a client without this module built in). */
export const AppInstaller = requireOptionalNativeModule<AppInstallerModule>('AppInstaller');
