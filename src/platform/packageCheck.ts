import type { ArchiveInfo } from '../../modules/app-installer';
import { localHttpHosts } from '../config';

/** Why a download is not handed to the installer; shown after "Download-Fehler: ". */
export const packageProblems = {
  insecureLink: 'Der Download-Link muss mit https:// beginnen.',
  notAPackage: 'Die Datei ist kein gültiges Installationspaket.',
  otherApp: 'Das Paket gehört nicht zu dieser App.',
  notNewer: 'Das Paket ist nicht neuer als die installierte Version.',
  otherSigner: 'Das Paket ist nicht vom Herausgeber dieser App signiert.',
  unchecked: 'Das Paket konnte nicht geprüft werden.',
} as const;

/**
 * Only an encrypted link to a named host: a package fetched in clear could be swapped on the way.
 * Plain http is left for the local test service, as for the service origin.
 */
export function isAllowedDownloadLink(url: string): boolean {
  const parts = /^(https?):\/\/([^/?#\s@:]+)(?::\d+)?(?:[/?#]\S*)?$/i.exec(url);
  if (!parts) return false;
  return parts[1].toLowerCase() === 'https' || localHttpHosts.has(parts[2].toLowerCase());
}

export interface ExpectedPackage {
  applicationId: string;
  /** The build now running; the package must be newer. */
  installedBuild: number;
  /** The running app's signer, as the installer module reports it. */
  signingSha256: string;
}

/**
 * The first reason the downloaded package must not be installed, or null when it may.
 * Android refuses an update signed by someone else, but happily installs another app under
 * another name, so the name is checked as well as the signer.
 */
export function packageProblem(info: ArchiveInfo | null, expected: ExpectedPackage): string | null {
  if (info === null) return packageProblems.notAPackage;
  if (info.packageName !== expected.applicationId) return packageProblems.otherApp;
  if (!(info.versionCode > expected.installedBuild)) return packageProblems.notNewer;
  if (info.signingSha256 === '' || info.signingSha256 !== expected.signingSha256) {
    return packageProblems.otherSigner;
  }
  return null;
}
