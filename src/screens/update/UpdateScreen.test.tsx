/*
 * Drives the update screen through its buttons and texts, with the file system, the installer
 * module and the intent launcher replaced by fakes. A typical test opens the screen, waits for its
 * heading, queues a one-off answer in a fake and presses a button. It then checks which buttons
 * are left, whether the package file is still in the cache and what was launched. One-off answers
 * go to the next call of their fake, so they have to be queued before the press that needs them.
 * Held downloads and promises stop the screen in the middle of a wait, so that the state there can
 * be checked.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test/fakeApi';

import { renderWithProviders, type RenderOptions } from '../../../test/render';
import {
  appInstallerMock,
  fileSystemMock,
  goodArchive,
  holdNextDownload,
  intentLauncherMock,
  moveApp,
  updateFileUri,
} from '../../../test/updateFakes';

const link = 'https://dl.example.test/tarvik-1.2.0.apk';
/**
 * The installer intent must carry this content URI; the checks on the cached file go by
 * `updateFileUri()`.
 */
const installerUri = 'content://de.tarvik.app.fileprovider/updates/tarvik_update.apk';

/**
 * `params` is spread last, so a test names just the values it changes. `platform` replaces
 * services, which the browser tests use to set the downloader and the installer to null.
 */
function openUpdate(
  params: Partial<{ downloadUrl: string; version: string; build: number; mandatory: boolean }> = {},
  platform?: RenderOptions['platform'],
) {
  // No element is passed: the screen is reached as the navigator's initial route, so it gets real
  // route params and "Später" can lead on to another screen.
  return renderWithProviders(null, {
    initialRoute: 'UpdateScreen',
    initialParams: { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false, ...params },
    platform,
  });
}

/**
 * The order here is the order in which `shownButtons` reports, so expected lists must follow it.
 */
const labels = ['Jetzt herunterladen', 'Installieren', 'Später'] as const;

/**
 * Uses `queryByRole` because it gives null for a missing button where `getByRole` would throw. A
 * button whose label is not in `labels` goes unreported.
 */
function shownButtons(): string[] {
  return labels.filter((name) => screen.queryByRole('button', { name }) !== null);
}

/**
 * `getByRole` throws when the button is missing, so each press also asserts that the button is on
 * the screen.
 */
async function press(name: string) {
  await userEvent.press(screen.getByRole('button', { name }));
}

/** Downloads with the default fakes and waits for "Installieren". */
async function downloadPackage() {
  await press('Jetzt herunterladen');
  // The package check runs after the download and is asynchronous too, so the button has to be
  // waited for.
  await screen.findByRole('button', { name: 'Installieren' });
}

describe('UpdateScreen', () => {
  // The build on offer comes from the route params, while Build 12 is the running app's own. Other
  // tests rely on that 12, such as the one that refuses a package with version code 12.
  test('offers the new build against the running one', async () => {
    openUpdate({ version: '2.0.0', build: 20 });
    expect(await screen.findByText('Update verfügbar')).toBeTruthy();
    expect(
      screen.getByText('Version 2.0.0 (Build 20) ist verfügbar. Du hast Build 12.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Wird heruntergeladen/)).toBeNull();
  });

  // The three lists are the buttons expected before, during and after the download. The middle one
  // is empty in both rows: even an optional update offers no "Später" while the download runs.
  test.each([
    [false, ['Jetzt herunterladen', 'Später'], [], ['Installieren', 'Später']],
    [true, ['Jetzt herunterladen'], [], ['Installieren']],
  ])(
    'mandatory %s: buttons while ready, downloading and downloaded',
    async (mandatory, ready, downloading, downloaded) => {
      openUpdate({ mandatory });
      await screen.findByText('Update verfügbar');
      expect(shownButtons()).toEqual(ready);

      // Has to come before the press, because the press starts the download that is to be held.
      const download = holdNextDownload();
      await press('Jetzt herunterladen');
      expect(shownButtons()).toEqual(downloading);
      // No report has arrived yet; the 0% comes from the reset that starts a download.
      expect(screen.getByText('Wird heruntergeladen: 0%')).toBeTruthy();

      // The asynchronous `act` lets the package check that follows the download settle as well, so
      // the buttons can be read right after it.
      await act(async () => download.finish());
      expect(shownButtons()).toEqual(downloaded);
      expect(
        screen.getByText('Der Android-Systemdialog zum Installieren wird geöffnet.'),
      ).toBeTruthy();
      expect(screen.queryByText(/Wird heruntergeladen/)).toBeNull();
    },
  );

  // Each case lists reports as received and total bytes, then the label after the last one. The
  // first report decides whether totals count. Starting with a total of -1, the later 96,000 of
  // 96,000 is ignored and the label stays at 0%. Starting with 48,000 of 96,000, the same last
  // report gives 100%.
  test.each<[string, [number, number][], string]>([
    ['half way', [[50, 100]], 'Wird heruntergeladen: 50%'],
    ['a third, rounded', [[1, 3]], 'Wird heruntergeladen: 33%'],
    ['no content length', [[48_000, -1]], 'Wird heruntergeladen: 0%'],
    // The file system's last report names the file size as the total, also without a length.
    [
      'no content length, then the size in the last report',
      [
        [48_000, -1],
        [96_000, 96_000],
      ],
      'Wird heruntergeladen: 0%',
    ],
    [
      'a content length, to the end',
      [
        [48_000, 96_000],
        [96_000, 96_000],
      ],
      'Wird heruntergeladen: 100%',
    ],
  ])('progress %s', async (_case, reports, text) => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    const download = holdNextDownload();
    await press('Jetzt herunterladen');
    for (const [received, total] of reports) {
      // Every report gets its own `act`, so the screen renders between them as it would during a
      // real download.
      await act(async () => download.progress(received, total));
    }
    // Must be read before the download finishes, since the bar disappears with the downloading
    // phase.
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => download.finish());
    expect(screen.getByRole('button', { name: 'Installieren' })).toBeOnTheScreen();
  });

  // An error that names an HTTP status is shown as a German sentence with the code; the other
  // keeps its own message behind "Error: ".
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
    // Shows that a partial file exists while the download is held. Without this, its absence after
    // the failure would prove nothing about the clean-up.
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(true);
    await act(async () => download.fail(failure));

    expect(screen.getByText(text)).toBeTruthy();
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
    // A failed download returns to the ready phase, so the first button is offered again and
    // "Später" comes back with it.
    expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);

    // The next attempt clears the message.
    await downloadPackage();
    expect(screen.queryByText(text)).toBeNull();
  });

  test('two taps on "Jetzt herunterladen" in one frame start one download', async () => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    const download = holdNextDownload();
    // Looked up once, so that both taps go to the same rendered button even though the first one
    // changes the state.
    const button = screen.getByRole('button', { name: 'Jetzt herunterladen' });
    // userEvent lets a render pass between taps; two taps of one frame reach the handler twice.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The second tap is stopped by the hook's `busy` ref, which is set synchronously. The phase
    // alone would come too late, as the button is still rendered.
    expect(fileSystemMock().File.downloadFileAsync).toHaveBeenCalledTimes(1);

    await act(async () => download.finish());
    expect(shownButtons()).toEqual(['Installieren', 'Später']);
  });

  test('a new download first deletes the package already in the cache', async () => {
    const fs = fileSystemMock();
    fs.__files.set(updateFileUri(), 'an earlier package');
    // The old and the new package share one URI, so looking at the file afterwards could not show
    // a deletion. Its presence is recorded at the moment the download starts instead.
    const presentAtStart: boolean[] = [];
    // Stands in for the default fake for one call, so it has to write and return the file itself
    // for the steps after the download to go on.
    fs.File.downloadFileAsync.mockImplementationOnce(async (_url, to) => {
      presentAtStart.push(fs.__files.has(to.uri));
      fs.__files.set(to.uri, 'new package');
      return new fs.File(to.uri);
    });
    openUpdate();
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    // A single false means that one download started and that the old file was gone by then.
    expect(presentAtStart).toEqual([false]);
    expect(fs.File.downloadFileAsync).toHaveBeenCalledWith(
      link,
      expect.anything(),
      expect.anything(),
    );
  });

  // Three schemes other than https. The link is checked on the press, not when the screen opens,
  // so the update is still offered first.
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
      // The refusal comes before the downloading phase begins, and its failure event leaves the
      // screen ready for another try.
      expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);
    },
  );

  // The second column is what reading the archive yields: no info, info or an error. Each altered
  // archive differs from `goodArchive` in one field, so no other field can cause the refusal.
  // Version code 12 equals the running build, which shows that an equal build is refused and not
  // just an older one.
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
    // The error has to be a rejection; as a resolved value it would be passed on as archive info.
    if (info instanceof Error) appInstallerMock().archiveInfo.mockRejectedValueOnce(info);
    else appInstallerMock().archiveInfo.mockResolvedValueOnce(info);
    openUpdate();
    await screen.findByText('Update verfügbar');
    await press('Jetzt herunterladen');

    expect(await screen.findByText(`Download-Fehler: ${reason}`)).toBeTruthy();
    expect(appInstallerMock().archiveInfo).toHaveBeenCalledWith(updateFileUri());
    // The hook discards the file before it reports the problem, so once the text is shown the file
    // must be gone.
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
    expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);
    expect(intentLauncherMock().startActivityAsync).not.toHaveBeenCalled();
  });

  test('with installs allowed, "Installieren" starts the installer at once, once per tap', async () => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    const launcher = intentLauncherMock().startActivityAsync;
    // Does nothing until the launcher is called, which puts the real resolver here. The pending
    // promise stands for an installer that is still open.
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

    // The installer has not returned yet, and the file behind its URI has to stay until it does.
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(true);

    // Back from the installer without the update (one that went through ends the app): the
    // package is gone from the cache, and another try downloads it again.
    await act(async () => returnFromInstaller());
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
    expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);
  });

  describe('with installs not allowed', () => {
    // The action of the system page on which installs from this app are switched on.
    const settingsPage = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
    const refusedText =
      'Installationen aus dieser App sind nicht erlaubt. Erlaube sie in den Einstellungen und tippe dann erneut auf \u201EInstallieren\u201C.';

    /** "Installieren" opens the system page; the member is there until `comeBack`. */
    async function openSystemPage() {
      openUpdate();
      await screen.findByText('Update verfügbar');
      await downloadPackage();
      const launcher = intentLauncherMock().startActivityAsync;
      let leave: () => void = () => {};
      // The app goes to the background before the promise is returned. If it still counted as
      // active, the hook's wait for its return would end at once.
      launcher.mockImplementationOnce(() => {
        moveApp('background');
        return new Promise((resolve) => (leave = () => resolve({ resultCode: 0 })));
      });
      // Answers the first question only. The hook asks again after the return, and `comeBack`
      // supplies that second answer.
      appInstallerMock().canRequestPackageInstalls.mockResolvedValueOnce(false);
      await press('Installieren');
      expect(launcher).toHaveBeenCalledTimes(1);
      expect(launcher).toHaveBeenCalledWith(settingsPage, { data: 'package:de.tarvik.app' });
      return {
        launcher,
        // Plays the return in two steps, first the end of the system page and then the app
        // becoming active, because the hook waits for both.
        async comeBack(allowed: boolean) {
          // Queued before the page closes, so it is ready when the hook asks again.
          appInstallerMock().canRequestPackageInstalls.mockResolvedValueOnce(allowed);
          await act(async () => leave());
          // Nothing is asked before the app is in front again.
          expect(launcher).toHaveBeenCalledTimes(1);
          await act(async () => moveApp('active'));
        },
      };
    }

    test('a member who allows installs on the system page goes on to the installer on return', async () => {
      const { launcher, comeBack } = await openSystemPage();
      await comeBack(true);
      // One tap leads to two launches, first the settings page and then the installer.
      expect(launcher).toHaveBeenCalledTimes(2);
      expect(launcher).toHaveBeenLastCalledWith('android.intent.action.VIEW', {
        data: installerUri,
        type: 'application/vnd.android.package-archive',
        flags: 1,
        packageName: 'com.android.packageinstaller',
        className: 'com.android.packageinstaller.InstallStart',
      });
      expect(screen.queryByTestId('snackbar')).toBeNull();
    });

    test('a screen closed in the meantime starts nothing on return', async () => {
      const { launcher, comeBack } = await openSystemPage();
      await press('Später');
      // Waiting for the login makes sure that the update screen is gone before the member returns.
      expect(await screen.findByText('Anmelden')).toBeOnTheScreen();
      await comeBack(true);
      // The one launch is the settings page. The closed screen has removed its app state listener,
      // so the wait for the active app never ends and the installer is not reached.
      expect(launcher).toHaveBeenCalledTimes(1);
    });

    test('a member who does not allow them is told so and can tap "Installieren" again', async () => {
      const { launcher, comeBack } = await openSystemPage();
      await comeBack(false);
      expect(launcher).toHaveBeenCalledTimes(1);
      expect(screen.getByText(refusedText)).toBeOnTheScreen();
      expect(screen.queryByTestId('snackbar')).toBeNull();
      // A refusal is the member's choice, so its text comes without the "Download-Fehler:" prefix.
      expect(screen.queryByText(/Fehler/)).toBeNull();
      // The checked package stays in place, so no new download is needed.
      expect(shownButtons()).toEqual(['Installieren', 'Später']);

      // The next tap asks again, and with installs now allowed goes straight on.
      await press('Installieren');
      expect(screen.queryByText(refusedText)).not.toBeOnTheScreen();
      // The settings page and the installer: with the permission given, the second tap does not
      // open the settings again.
      expect(launcher).toHaveBeenCalledTimes(2);
      expect(launcher).toHaveBeenLastCalledWith('android.intent.action.VIEW', expect.anything());
    });
  });

  // Each case supplies a function that queues its fault. It runs after the download, so the fault
  // meets the press on "Installieren".
  test.each<[string, () => void]>([
    [
      'a permission that cannot be asked about',
      () =>
        appInstallerMock().canRequestPackageInstalls.mockRejectedValueOnce(
          new Error('Das Installationsmodul fehlt in dieser App.'),
        ),
    ],
    [
      'no settings page that can be opened',
      () => {
        // The refusal sends the hook to the settings page, and two rejections are queued so that a
        // second attempt to open one would fail as well.
        appInstallerMock().canRequestPackageInstalls.mockResolvedValueOnce(false);
        const failure = new Error('Das Installationsmodul fehlt in dieser App.');
        intentLauncherMock()
          .startActivityAsync.mockRejectedValueOnce(failure)
          .mockRejectedValueOnce(failure);
      },
    ],
  ])('%s stops the update on the screen, not as an installer that failed', async (_case, fault) => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    fault();
    await press('Installieren');

    const text = 'Download-Fehler: Error: Das Installationsmodul fehlt in dieser App.';
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A failure while the permission is being settled goes into the screen's text; the snack bar
    // is for the installer start that comes after it.
    expect(screen.queryByText(/Installation konnte nicht gestartet werden/)).toBeNull();
    expect(shownButtons()).toEqual(['Installieren', 'Später']);

    // Another try that works takes the message away.
    await press('Installieren');
    expect(screen.queryByText(text)).toBeNull();
    expect(intentLauncherMock().startActivityAsync).toHaveBeenLastCalledWith(
      'android.intent.action.VIEW',
      expect.anything(),
    );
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
    // After a failed start the hook checks the package again. It still passes here, so
    // "Installieren" stays.
    expect(shownButtons()).toEqual(['Installieren', 'Später']);
  });

  test('a package refused at the hand-off is gone: a mandatory update offers a new download', async () => {
    openUpdate({ mandatory: true });
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    // Swapped after its download: the hand-off's check refuses it, and so does every later one.
    appInstallerMock().archiveInfo.mockResolvedValue({ ...goodArchive, packageName: 'com.x' });

    await press('Installieren');
    expect(
      await screen.findByText(
        'Installation konnte nicht gestartet werden: Exception: Das Paket gehört nicht zu dieser App.',
      ),
    ).toBeOnTheScreen();
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
    // The failed second check returns the screen to the ready phase; "Später" is absent because
    // the update is mandatory.
    expect(shownButtons()).toEqual(['Jetzt herunterladen']);
    expect(intentLauncherMock().startActivityAsync).not.toHaveBeenCalled();
  });

  test('an installer that is missing keeps the package for another try', async () => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    await downloadPackage();
    // The archive itself stays valid, so the check after the failure passes and the package is
    // kept.
    appInstallerMock().systemInstallerFor.mockResolvedValueOnce(null);

    await press('Installieren');
    expect(
      await screen.findByText(
        'Installation konnte nicht gestartet werden: Exception: Der Paketinstaller des Systems wurde nicht gefunden.',
      ),
    ).toBeOnTheScreen();
    expect(shownButtons()).toEqual(['Installieren', 'Später']);
  });

  describe('a screen that closes (an activity that Back ends while JavaScript runs on)', () => {
    test('breaks its download off, and the next screen downloads the package undisturbed', async () => {
      const first = openUpdate();
      await screen.findByText('Update verfügbar');
      const download = holdNextDownload();
      await press('Jetzt herunterladen');
      first.unmount();
      // Lets the promise work set off by the abort finish before the file is looked for.
      await act(async () => {});
      expect(download.aborted()).toBe(true);
      expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);

      openUpdate();
      await screen.findByText('Update verfügbar');
      await downloadPackage();
      // The content comes from the second download, so the first screen's clean-up has not touched
      // it.
      expect(fileSystemMock().__files.get(updateFileUri())).toBe(`package from ${link}`);
    });

    test('whose package check answers late leaves the next screen’s package alone', async () => {
      // Holds the first screen's package check open, so that it can answer after the second screen
      // has its own package.
      const firstCheck = deferred<null>();
      appInstallerMock().archiveInfo.mockImplementationOnce(() => firstCheck.promise);
      const first = openUpdate();
      await screen.findByText('Update verfügbar');
      await press('Jetzt herunterladen');
      // The held answer must be taken by the first screen's check; unmounting earlier could leave
      // it for the second screen.
      await waitFor(() => expect(appInstallerMock().archiveInfo).toHaveBeenCalledTimes(1));
      first.unmount();

      openUpdate();
      await screen.findByText('Update verfügbar');
      await downloadPackage();
      // The first screen's check finds the file no package (it read it while it was rewritten).
      await act(async () => firstCheck.resolve(null));
      // A null answer normally gets the file deleted. The hook sees that its screen has closed and
      // stops before that, since both screens use the same path.
      expect(fileSystemMock().__files.has(updateFileUri())).toBe(true);
      expect(screen.getByRole('button', { name: 'Installieren' })).toBeOnTheScreen();
    });
  });

  test('"Später" gives way to the login for good', async () => {
    openUpdate();
    await screen.findByText('Update verfügbar');
    await press('Später');
    expect(await screen.findByText('Anmelden')).toBeTruthy();
    // The route is replaced, so no update screen is left beneath the login.
    expect(screen.queryByText('Update verfügbar')).toBeNull();
  });

  describe('without an installer (web)', () => {
    // `opens` is what the browser answers: true for opened, false for refused, or an error to
    // throw.
    function openInBrowser(opens: boolean | Error) {
      const urlLauncher = {
        open: jest.fn(async () => {
          if (opens instanceof Error) throw opens;
          return opens;
        }),
      };
      // Without a downloader the hook hands the link over instead of downloading it.
      openUpdate({}, { urlLauncher, updateDownloader: null, updateInstaller: null });
      return urlLauncher;
    }

    test('"Jetzt herunterladen" hands the link to the browser and downloads nothing', async () => {
      const urlLauncher = openInBrowser(true);
      await screen.findByText('Update verfügbar');
      await press('Jetzt herunterladen');
      expect(urlLauncher.open).toHaveBeenCalledWith(link);
      expect(fileSystemMock().File.downloadFileAsync).not.toHaveBeenCalled();
      // The hand-over does not change the phase, so the screen cannot get stuck in a download it
      // does not follow.
      expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);
      expect(screen.queryByTestId('snackbar')).toBeNull();
    });

    // A false answer and a thrown error end in the same message, so the browser's own error text
    // is not shown.
    test.each([
      ['refuses the link', false],
      ['fails on it', new Error('Unable to open a window with invalid URL')],
    ])('a browser that %s is reported', async (_case, opens) => {
      openInBrowser(opens);
      await screen.findByText('Update verfügbar');
      await press('Jetzt herunterladen');
      expect(await screen.findByText('Download konnte nicht geöffnet werden.')).toBeOnTheScreen();
      expect(shownButtons()).toEqual(['Jetzt herunterladen', 'Später']);
    });
  });
});
