import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { AppInstaller, type ArchiveInfo } from '../../modules/app-installer';
import { appBuild, applicationId } from '../config';
import { NamedFailure } from '../services/apiException';
import { packageProblem } from './packageCheck';
import { updateDownloader, updatePackageUri } from './updateDownloader';

export type { ArchiveInfo };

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
  /**
   * Checks the update package once more and hands that very file to the system's package
   * installer; settles when the member returns, with the package deleted. A package that fails
   * the check is deleted too.
   */
  startInstaller(): Promise<void>;
}

/** Why the installer was not started; shown after "Installation konnte nicht gestartet werden: ". */
export class InstallerError extends NamedFailure {
  constructor(message: string) {
    super('Exception', message);
  }
}

const noSystemInstaller = 'Der Paketinstaller des Systems wurde nicht gefunden.';

function installerModule() {
  if (!AppInstaller) throw new Error('Das Installationsmodul fehlt in dieser App.');
  return AppInstaller;
}

export const updateInstaller: UpdateInstaller = {
  canRequestPackageInstalls: () => installerModule().canRequestPackageInstalls(),
  async openInstallSettings() {
    const data = `package:${applicationId}`;
    try {
      await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, { data });
    } catch {
      // Some makers' settings have no page of its own for the switch; the app's page leads there.
      await startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, { data });
    }
  },
  archiveInfo: (fileUri) => installerModule().archiveInfo(fileUri),
  ownSigningSha256: () => installerModule().ownSigningSha256(),
  async startInstaller() {
    const module = installerModule();
    const fileUri = updatePackageUri();
    // The file may have changed since the download was checked; the installer gets what passes now.
    const [info, signingSha256] = await Promise.all([
      module.archiveInfo(fileUri),
      module.ownSigningSha256(),
    ]);
    const problem = packageProblem(info, {
      applicationId,
      installedBuild: appBuild,
      signingSha256,
    });
    if (problem !== null) {
      updateDownloader.discard();
      throw new InstallerError(problem);
    }
    // Addressed to the system's installer alone: an app that merely claims package files gets
    // neither the intent nor the read grant.
    const installer = await module.systemInstallerFor(fileUri);
    if (installer === null) throw new InstallerError(noSystemInstaller);
    await startActivityAsync('android.intent.action.VIEW', {
      data: installer.contentUri,
      type: packageArchiveType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      packageName: installer.packageName,
      className: installer.activityName,
    });
    // The installer is done with the file once the member is back: an update that went through
    // ends this app before that, so the member left the installer, and a new try downloads anew.
    updateDownloader.discard();
  },
};
