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
function start() {
  const held = holdNextDownload();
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
