import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { AppInstaller, type ArchiveInfo } from '../../modules/app-installer';
import { applicationId } from '../config';
import { updateFileName } from './updateDownloader';

export type { ArchiveInfo };

/** The cache directory is served as "updates" by the app's file provider. */
export const updateContentUri = `content://${applicationId}.fileprovider/updates/${updateFileName}`;

const packageArchiveType = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export interface UpdateInstaller {
  /** Whether the member allows this app to install packages. */
  canRequestPackageInstalls(): Promise<boolean>;
  /** Opens the system page where the member allows installs from this app; settles on return. */
  openInstallSettings(): Promise<void>;
  /** Package name, version code and signer of a downloaded file; null when it is no package. */
  archiveInfo(fileUri: string): Promise<ArchiveInfo | null>;
  /** The signer of the running app, in the form `archiveInfo` answers. */
  ownSigningSha256(): Promise<string>;
  /** Hands the update package to the system installer; settles when the member returns. */
  startInstaller(): Promise<void>;
}

function installerModule() {
  if (!AppInstaller) throw new Error('Das Installationsmodul fehlt in dieser App.');
  return AppInstaller;
}

export const updateInstaller: UpdateInstaller = {
  canRequestPackageInstalls: () => installerModule().canRequestPackageInstalls(),
  async openInstallSettings() {
    await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${applicationId}`,
    });
  },
  archiveInfo: (fileUri) => installerModule().archiveInfo(fileUri),
  ownSigningSha256: () => installerModule().ownSigningSha256(),
  async startInstaller() {
    await startActivityAsync('android.intent.action.VIEW', {
      data: updateContentUri,
      type: packageArchiveType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
