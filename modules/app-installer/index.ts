import { requireOptionalNativeModule } from 'expo';

/** What the package manager reads from an APK file without installing it. */
export interface ArchiveInfo {
  packageName: string;
  versionCode: number;
  /** SHA-256 of the signing certificate, lower-case hex; several signers are sorted and comma-joined. */
  signingSha256: string;
}

export interface AppInstallerModule {
  canRequestPackageInstalls(): Promise<boolean>;
  /** Null when the file is not a readable package. */
  archiveInfo(path: string): Promise<ArchiveInfo | null>;
  ownSigningSha256(): Promise<string>;
}

/** Null where the native side is absent (web, or a client without this module built in). */
export const AppInstaller = requireOptionalNativeModule<AppInstallerModule>('AppInstaller');
