import { act, screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';

import { fileSystemMock, holdNextDownload, updateFileUri } from '../../test/updateFakes';
import { maxPackageBytes, stallBytes, stallMs, updateDownloader } from './updateDownloader';

const link = 'https://dl.example.test/tarvik-1.2.0.apk';
const tooLarge = 'Exception: Das Paket ist größer als 200 MB.';
const stalled = 'Exception: Der Download kommt seit 60 Sekunden nicht voran.';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Starts a held download; `outcome()` is undefined while it runs. */
function start(hold: Parameters<typeof holdNextDownload>[0] = {}) {
  const held = holdNextDownload(hold);
  const onProgress = jest.fn();
  let settled: { uri: string | null; error: string | null } | undefined;
  void updateDownloader.download(link, onProgress).then(
    (uri) => (settled = { uri, error: null }),
    (error: unknown) => (settled = { uri: null, error: String(error) }),
  );
  return { held, onProgress, outcome: () => settled };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('updateDownloader limits', () => {
  test.each<[string, (held: ReturnType<typeof holdNextDownload>) => Promise<void>, string]>([
    [
      'a declared length above 200 MB',
      async (held) => held.progress(8192, maxPackageBytes + 1),
      tooLarge,
    ],
    [
      'more than 200 MB from a server that declared no length',
      async (held) => {
        held.progress(maxPackageBytes - 1, -1);
        held.progress(maxPackageBytes + 1, -1);
      },
      tooLarge,
    ],
    ['no byte for 60 seconds', () => wait(stallMs), stalled],
    [
      'a server that drips a few bytes now and then',
      async (held) => {
        for (let s = 0; s < 6; s++) {
          held.progress((s + 1) * 100, 10_000_000);
          await wait(10_000);
        }
      },
      stalled,
    ],
  ])('%s: broken off, the partial file deleted', async (_case, drive, text) => {
    const { held, onProgress, outcome } = start();
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(true);

    await drive(held);
    await wait(0);

    expect(outcome()).toEqual({ uri: null, error: text });
    expect(held.aborted()).toBe(true);
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
    // Nothing above the limit reaches the progress bar.
    for (const [received, total] of onProgress.mock.calls) {
      expect(received).toBeLessThanOrEqual(maxPackageBytes);
      expect(total).toBeLessThanOrEqual(maxPackageBytes);
    }
  });

  test('a slow download that keeps moving runs past a minute and keeps its package', async () => {
    const { held, onProgress, outcome } = start();
    for (let minute = 1; minute <= 5; minute++) {
      await wait(stallMs - 1000);
      held.progress(minute * stallBytes, 5 * stallBytes);
    }
    await act(async () => held.finish());

    expect(outcome()).toEqual({ uri: updateFileUri(), error: null });
    expect(held.aborted()).toBe(false);
    expect(onProgress).toHaveBeenLastCalledWith(5 * stallBytes, 5 * stallBytes);
    expect(fileSystemMock().__files.get(updateFileUri())).toBe('complete');
    // No limit fires later on the finished package.
    await wait(10 * stallMs);
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(true);
  });

  test('a failure of the transfer itself keeps its own text and also deletes the partial file', async () => {
    const { held, outcome } = start();
    await act(async () => held.fail(new Error('java.net.SocketTimeoutException: timeout')));
    expect(outcome()).toEqual({
      uri: null,
      error: 'Error: java.net.SocketTimeoutException: timeout',
    });
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
  });
});

describe('one download at a time', () => {
  const stopped = 'Exception: Der Download wurde abgebrochen.';
  const files = () => fileSystemMock().__files;
  const transfers = () => fileSystemMock().File.downloadFileAsync.mock.calls.length;

  test('a second download stops the first and starts once the first has let go of the file', async () => {
    const first = start({ lingers: true });
    const second = start();
    await wait(0);
    expect(first.held.aborted()).toBe(true);
    // The first transfer still holds the file: the second neither deletes nor writes it yet.
    expect(transfers()).toBe(1);

    await act(async () => first.held.fail(new Error('The operation was aborted.')));
    expect(first.outcome()).toEqual({ uri: null, error: stopped });
    expect(transfers()).toBe(2);
    // The first one's clean-up came before the second began: what lies there is the second's.
    expect(files().get(updateFileUri())).toBe('partial');

    await act(async () => second.held.finish());
    expect(second.outcome()).toEqual({ uri: updateFileUri(), error: null });
    expect(files().get(updateFileUri())).toBe('complete');
  });

  test('a package refused while another download runs is left to that download', async () => {
    const running = start();
    updateDownloader.discard();
    expect(files().get(updateFileUri())).toBe('partial');

    await act(async () => running.held.finish());
    expect(running.outcome()).toEqual({ uri: updateFileUri(), error: null });
    updateDownloader.discard();
    expect(files().has(updateFileUri())).toBe(false);
  });
});

describe('a broken-off download on the update screen', () => {
  test('shows the reason after "Download-Fehler: " and offers the download again', async () => {
    const held = holdNextDownload();
    renderWithProviders(null, {
      initialRoute: 'UpdateScreen',
      initialParams: { downloadUrl: link, version: '1.2.0', build: 13, mandatory: true },
    });
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTimeAsync })
      .press(await screen.findByRole('button', { name: 'Jetzt herunterladen' }));
    expect(screen.getByText(/Wird heruntergeladen/)).toBeOnTheScreen();

    await wait(stallMs);
    expect(screen.getByText(`Download-Fehler: ${stalled}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Jetzt herunterladen' })).toBeOnTheScreen();
    expect(held.aborted()).toBe(true);
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
  });
});
