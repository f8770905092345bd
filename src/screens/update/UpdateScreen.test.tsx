import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders, type RenderOptions } from '../../../test/render';
import {
  appInstallerMock,
  fileSystemMock,
  goodArchive,
  holdNextDownload,
  intentLauncherMock,
  updateFileUri,
} from '../../../test/updateFakes';

const link = 'https://dl.example.test/tarvik-1.2.0.apk';
const installerUri = 'content://de.tarvik.app.fileprovider/updates/tarvik_update.apk';

function openUpdate(
  params: Partial<{ downloadUrl: string; version: string; build: number; mandatory: boolean }> = {},
  platform?: RenderOptions['platform'],
) {
  return renderWithProviders(null, {
    initialRoute: 'UpdateScreen',
    initialParams: { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false, ...params },
    platform,
  });
}

const labels = ['Jetzt herunterladen', 'Installieren', 'Später'] as const;

function shownButtons(): string[] {
  return labels.filter((name) => screen.queryByRole('button', { name }) !== null);
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Downloads with the default fakes and waits for "Installieren". */
async function downloadPackage() {
  await press('Jetzt herunterladen');
  await screen.findByRole('button', { name: 'Installieren' });
}

describe('UpdateScreen', () => {
  test('offers the new build against the running one', async () => {
    openUpdate({ version: '2.0.0', build: 20 });
    expect(await screen.findByText('Update verfügbar')).toBeTruthy();
    expect(
      screen.getByText('Version 2.0.0 (Build 20) ist verfügbar. Du hast Build 12.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Wird heruntergeladen/)).toBeNull();
  });

  test.each([
    [false, ['Jetzt herunterladen', 'Später'], [], ['Installieren', 'Später']],
    [true, ['Jetzt herunterladen'], [], ['Installieren']],
  ])(
    'mandatory %s: buttons while ready, downloading and downloaded',
    async (mandatory, ready, downloading, downloaded) => {
      openUpdate({ mandatory });
      await screen.findByText('Update verfügbar');
      expect(shownButtons()).toEqual(ready);

      const download = holdNextDownload();
      await press('Jetzt herunterladen');
      expect(shownButtons()).toEqual(downloading);
      expect(screen.getByText('Wird heruntergeladen: 0%')).toBeTruthy();

      await act(async () => download.finish());
      expect(shownButtons()).toEqual(downloaded);
      expect(
        screen.getByText('Der Android-Systemdialog zum Installieren wird geöffnet.'),
      ).toBeTruthy();
      expect(screen.queryByText(/Wird heruntergeladen/)).toBeNull();
    },
  );

  test.each([
    ['half way', 50, 100, 'Wird heruntergeladen: 50%'],
    ['a third, rounded', 1, 3, 'Wird heruntergeladen: 33%'],
    ['no content length', 48_000, -1, 'Wird heruntergeladen: 0%'],
  ])('progress %s', async (_case, received, total, text) => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    const download = holdNextDownload();
    await press('Jetzt herunterladen');
    await act(async () => download.progress(received, total));
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => download.finish());
    expect(screen.getByRole('button', { name: 'Installieren' })).toBeTruthy();
  });

  test.each([
    [
      'a 404 answer',
      new Error('Unable to download a file: response has status: 404'),
      'Download-Fehler: Exception: Download fehlgeschlagen (HTTP 404).',
    ],
    ['a broken connection', new Error('Socket closed'), 'Download-Fehler: Error: Socket closed'],
  ])('%s: the failure, no partial file, and another try', async (_case, failure, text) => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    const download = holdNextDownload();
    await press('Jetzt herunterladen');
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(true);
    await act(async () => download.fail(failure));

    expect(screen.getByText(text)).toBeTruthy();
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
    expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);

    // The next attempt clears the message.
    await downloadPackage();
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a new download first deletes the package already in the cache', async () => {
    const fs = fileSystemMock();
    fs.__files.set(updateFileUri(), 'an earlier package');
    const presentAtStart: boolean[] = [];
    fs.File.downloadFileAsync.mockImplementationOnce(async (_url, to) => {
      presentAtStart.push(fs.__files.has(to.uri));
      fs.__files.set(to.uri, 'new package');
      return new fs.File(to.uri);
    });
    openUpdate();
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    expect(presentAtStart).toEqual([false]);
    expect(fs.File.downloadFileAsync).toHaveBeenCalledWith(
      link,
      expect.anything(),
      expect.anything(),
    );
  });

  test.each(['http://dl.example.test/t.apk', 'ftp://dl.example.test/t.apk', 'javascript:alert(1)'])(
    'refuses the link %s before downloading anything',
    async (downloadUrl) => {
      openUpdate({ downloadUrl });
      await screen.findByText('Update verfügbar');
      await press('Jetzt herunterladen');
      expect(
        screen.getByText('Download-Fehler: Der Download-Link muss mit https:// beginnen.'),
      ).toBeTruthy();
      expect(fileSystemMock().File.downloadFileAsync).not.toHaveBeenCalled();
      expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);
    },
  );

  test.each([
    ['a file that is no package', null, 'Die Datei ist kein gültiges Installationspaket.'],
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
    [
      'no signer at all',
      { ...goodArchive, signingSha256: '' },
      'Das Paket ist nicht vom Herausgeber dieser App signiert.',
    ],
    [
      'a file that cannot be read',
      new Error('zip broken'),
      'Das Paket konnte nicht geprüft werden.',
    ],
  ])('a downloaded package from %s is deleted, never installed', async (_case, info, reason) => {
    if (info instanceof Error) appInstallerMock().archiveInfo.mockRejectedValueOnce(info);
    else appInstallerMock().archiveInfo.mockResolvedValueOnce(info);
    openUpdate();
    await screen.findByText('Update verfügbar');
    await press('Jetzt herunterladen');

    expect(await screen.findByText(`Download-Fehler: ${reason}`)).toBeTruthy();
    expect(appInstallerMock().archiveInfo).toHaveBeenCalledWith(updateFileUri());
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
    expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);
    expect(intentLauncherMock().startActivityAsync).not.toHaveBeenCalled();
  });

  test('with installs allowed, "Installieren" starts the installer at once, once per tap', async () => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    const launcher = intentLauncherMock().startActivityAsync;
    let returnFromInstaller: () => void = () => {};
    launcher.mockImplementationOnce(
      () => new Promise((resolve) => (returnFromInstaller = () => resolve({ resultCode: 0 }))),
    );

    await press('Installieren');
    // A second tap while the installer is open does not start another one.
    await press('Installieren');
    expect(launcher).toHaveBeenCalledTimes(1);
    expect(launcher).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: installerUri,
      type: 'application/vnd.android.package-archive',
      flags: 1,
      packageName: 'com.android.packageinstaller',
      className: 'com.android.packageinstaller.InstallStart',
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();

    await act(async () => returnFromInstaller());
    expect(shownButtons()).toEqual(['Installieren', 'Später']);
  });

  test('with installs not allowed, the system page opens without a message; the next tap installs', async () => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    const launcher = intentLauncherMock().startActivityAsync;
    appInstallerMock().canRequestPackageInstalls.mockResolvedValueOnce(false);

    await press('Installieren');
    expect(launcher).toHaveBeenCalledTimes(1);
    expect(launcher).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', {
      data: 'package:de.tarvik.app',
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();

    await press('Installieren');
    expect(launcher).toHaveBeenCalledTimes(2);
    expect(launcher).toHaveBeenLastCalledWith('android.intent.action.VIEW', expect.anything());
  });

  test('an installer that cannot be started is reported in a snack bar', async () => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    intentLauncherMock().startActivityAsync.mockRejectedValueOnce(
      new Error('No Activity found to handle Intent'),
    );

    await press('Installieren');
    expect(
      await screen.findByText(
        'Installation konnte nicht gestartet werden: Error: No Activity found to handle Intent',
      ),
    ).toBeTruthy();
    expect(shownButtons()).toEqual(['Installieren', 'Später']);
  });

  test('"Später" gives way to the login for good', async () => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    await press('Später');
    expect(await screen.findByText('Anmelden')).toBeTruthy();
    expect(screen.queryByText('Update verfügbar')).toBeNull();
  });

  describe('without an installer (web)', () => {
    function openInBrowser(opens: boolean) {
      const urlLauncher = { open: jest.fn().mockResolvedValue(opens) };
      openUpdate({}, { urlLauncher, updateDownloader: null, updateInstaller: null });
      return urlLauncher;
    }

    test('"Jetzt herunterladen" hands the link to the browser and downloads nothing', async () => {
      const urlLauncher = openInBrowser(true);
      await screen.findByText('Update verfügbar');
      await press('Jetzt herunterladen');
      expect(urlLauncher.open).toHaveBeenCalledWith(link);
      expect(fileSystemMock().File.downloadFileAsync).not.toHaveBeenCalled();
      expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);
      expect(screen.queryByTestId('snackbar')).toBeNull();
    });

    test('a browser that refuses the link is reported', async () => {
      openInBrowser(false);
      await screen.findByText('Update verfügbar');
      await press('Jetzt herunterladen');
      expect(await screen.findByText('Download konnte nicht geöffnet werden.')).toBeTruthy();
    });
  });
});
