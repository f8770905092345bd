import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import {
  appInstallerMock,
  fileSystemMock,
  goodArchive,
  intentLauncherMock,
  systemInstaller,
  updateFileUri,
} from '../../test/updateFakes';
import { updateInstaller } from './updateInstaller';

function cachePackage() {
  fileSystemMock().__files.set(updateFileUri(), 'checked package');
}

async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return String(e);
  }
  throw new Error('expected a failure');
}

describe('updateInstaller.startInstaller', () => {
  test('checks the cached package again, then hands that file to the system installer alone', async () => {
    cachePackage();
    await updateInstaller.startInstaller();

    const installer = appInstallerMock();
    const launcher = intentLauncherMock().startActivityAsync;
    expect(installer.archiveInfo).toHaveBeenCalledWith(updateFileUri());
    expect(installer.systemInstallerFor).toHaveBeenCalledWith(updateFileUri());
    expect(launcher).toHaveBeenCalledTimes(1);
    expect(launcher).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: systemInstaller.contentUri,
      type: 'application/vnd.android.package-archive',
      flags: 1,
      packageName: systemInstaller.packageName,
      className: systemInstaller.activityName,
    });
    // The check runs on the file just before the hand-off, not only after the download.
    const order = (m: jest.Mock) => m.mock.invocationCallOrder[0];
    expect(order(installer.archiveInfo)).toBeLessThan(order(installer.systemInstallerFor));
    expect(order(installer.systemInstallerFor)).toBeLessThan(order(launcher));
    // Settled once the member is back: the installer is done with the file, the cache keeps none.
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
  });

  test.each([
    ['no package any more', null, 'Die Datei ist kein gültiges Installationspaket.'],
    [
      'another app',
      { ...goodArchive, packageName: 'com.example.other' },
      'Das Paket gehört nicht zu dieser App.',
    ],
    [
      'the running build',
      { ...goodArchive, versionCode: 12 },
      'Das Paket ist nicht neuer als die installierte Version.',
    ],
    [
      'another signer',
      { ...goodArchive, signingSha256: 'cd'.repeat(32) },
      'Das Paket ist nicht vom Herausgeber dieser App signiert.',
    ],
  ])('a cached file that is now %s is deleted and not handed over', async (_case, info, reason) => {
    cachePackage();
    appInstallerMock().archiveInfo.mockResolvedValueOnce(info);

    expect(await failureText(updateInstaller.startInstaller())).toBe(`Exception: ${reason}`);
    expect(appInstallerMock().systemInstallerFor).not.toHaveBeenCalled();
    expect(intentLauncherMock().startActivityAsync).not.toHaveBeenCalled();
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
  });

  test('without a system installer nothing is started and the package stays', async () => {
    cachePackage();
    appInstallerMock().systemInstallerFor.mockResolvedValueOnce(null);

    expect(await failureText(updateInstaller.startInstaller())).toBe(
      'Exception: Der Paketinstaller des Systems wurde nicht gefunden.',
    );
    expect(intentLauncherMock().startActivityAsync).not.toHaveBeenCalled();
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(true);
  });
});

describe('updateInstaller.openInstallSettings', () => {
  const data = 'package:de.tarvik.app';

  test('opens the page of the install switch for this app', async () => {
    await updateInstaller.openInstallSettings();
    expect(intentLauncherMock().startActivityAsync.mock.calls).toEqual([
      ['android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data }],
    ]);
  });

  test("without that page, opens the app's own settings page", async () => {
    const launcher = intentLauncherMock().startActivityAsync;
    launcher.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await updateInstaller.openInstallSettings();
    expect(launcher.mock.calls).toEqual([
      ['android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data }],
      ['android.settings.APPLICATION_DETAILS_SETTINGS', { data }],
    ]);
  });

  test('fails when neither page opens', async () => {
    const launcher = intentLauncherMock().startActivityAsync;
    launcher.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    launcher.mockRejectedValueOnce(new Error('Einstellungen fehlen'));
    expect(await failureText(updateInstaller.openInstallSettings())).toBe(
      'Error: Einstellungen fehlen',
    );
  });
});

describe('the re-check on the update screen', () => {
  test('a package swapped after its download is reported when "Installieren" is tapped', async () => {
    const user = userEvent.setup();
    renderWithProviders(null, {
      initialRoute: 'UpdateScreen',
      initialParams: {
        downloadUrl: 'https://dl.example.test/tarvik-1.2.0.apk',
        version: '1.2.0',
        build: 13,
        mandatory: false,
      },
    });
    await user.press(await screen.findByRole('button', { name: 'Jetzt herunterladen' }));
    const install = await screen.findByRole('button', { name: 'Installieren' });

    appInstallerMock().archiveInfo.mockResolvedValueOnce({
      ...goodArchive,
      packageName: 'com.example.other',
    });
    await user.press(install);
    expect(
      await screen.findByText(
        'Installation konnte nicht gestartet werden: Exception: Das Paket gehört nicht zu dieser App.',
      ),
    ).toBeOnTheScreen();
    expect(intentLauncherMock().startActivityAsync).not.toHaveBeenCalled();
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
  });
});
