import { File, Paths } from 'expo-file-system';

import { NamedFailure } from '../services/apiException';

/** The one file the app writes: the update package in its cache directory. */
const updateFileName = 'tarvik_update.apk';

/** Larger than any build of the app will be; a server sending more is not sending it. */
export const maxPackageBytes = 200 * 1024 * 1024;
/**
 * The download fails when less than `stallBytes` arrived in `stallMs`. The HTTP client's own read
 * time-out (10 s) ends a silent connection, but not one that drips a byte now and then.
 */
export const stallMs = 60_000;
export const stallBytes = 64 * 1024;

const limitTexts = {
  tooLarge: `Das Paket ist größer als ${maxPackageBytes / (1024 * 1024)} MB.`,
  stalled: `Der Download kommt seit ${stallMs / 1000} Sekunden nicht voran.`,
  stopped: 'Der Download wurde abgebrochen.',
};

export interface UpdateDownloader {
  /**
   * Downloads `url` as the update package, replacing an earlier one, and answers the file's address.
   * `onProgress` gets the bytes received and the total (-1 when the server sends no length).
   * A failed download leaves no file behind. One download at a time: a new one stops the one
   * still running and starts once that one has let go of the file. `stop` breaks it off too.
   */
  download(
    url: string,
    onProgress: (received: number, total: number) => void,
    stop?: AbortSignal,
  ): Promise<string>;
  /** Removes the update package, if there is one and no download is writing it. */
  discard(): void;
}

/** A download answered with a status outside 200–299. */
export class DownloadStatusError extends NamedFailure {
  constructor(readonly status: number) {
    // The text form members see is "Exception: Download fehlgeschlagen (HTTP 404)."
    super('Exception', `Download fehlgeschlagen (HTTP ${status}).`);
  }
}

/** A download the app broke off: too large, no longer moving, or no longer wanted. */
export class DownloadLimitError extends NamedFailure {
  constructor(readonly reason: 'tooLarge' | 'stalled' | 'stopped') {
    super('Exception', limitTexts[reason]);
  }
}

/** expo-file-system reports a non-2xx answer only in its message ("... response has status: 404"). */
function downloadFailure(e: unknown): unknown {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const status = /response has status: (\d{3})\b/.exec(message);
  return status ? new DownloadStatusError(Number(status[1])) : e;
}

function updateFile(): File {
  return new File(Paths.cache, updateFileName);
}

/** The address of the update package, whether or not it is there. */
export function updatePackageUri(): string {
  return updateFile().uri;
}

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more to do: the next download deletes it first.
  }
}

// How long a broken-off transfer may take to let go of the file before it is deleted.
const releaseMs = 5_000;

/**
 * The download running now. Every download writes the one package file, so a second one that
 * ran beside it (a screen left open by an activity that closed, and a new one) would have the
 * first one's clean-up delete what the second wrote.
 */
let running: { stop: () => void; settled: Promise<unknown> } | null = null;

async function downloadAlone(
  url: string,
  onProgress: (received: number, total: number) => void,
  stop: AbortSignal,
): Promise<string> {
  let file: File | null = null;
  const controller = new AbortController();
  let limit: DownloadLimitError | null = null;
  let stopForLimit: (e: DownloadLimitError) => void = () => {};
  const limited = new Promise<never>((_, reject) => {
    stopForLimit = (e) => {
      if (limit) return;
      limit = e;
      controller.abort();
      reject(e);
    };
  });
  const stopped = () => stopForLimit(new DownloadLimitError('stopped'));
  stop.addEventListener('abort', stopped);
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  let mark = 0;
  const watchStall = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => stopForLimit(new DownloadLimitError('stalled')), stallMs);
  };
  let transfer: Promise<File> | null = null;
  try {
    if (stop.aborted) throw new DownloadLimitError('stopped');
    file = updateFile();
    if (file.exists) file.delete();
    watchStall();
    transfer = File.downloadFileAsync(url, file, {
      idempotent: true,
      signal: controller.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (limit) return;
        if (bytesWritten > maxPackageBytes || totalBytes > maxPackageBytes) {
          stopForLimit(new DownloadLimitError('tooLarge'));
          return;
        }
        if (bytesWritten - mark >= stallBytes) {
          mark = bytesWritten;
          watchStall();
        }
        onProgress(bytesWritten, totalBytes);
      },
    });
    const done = await Promise.race([transfer, limited]);
    return done.uri;
  } catch (e) {
    if (limit && transfer) {
      // The aborted transfer closes its file when it gives up; delete it only after that.
      let waited: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        transfer.catch(() => undefined),
        new Promise((resolve) => (waited = setTimeout(resolve, releaseMs))),
      ]);
      clearTimeout(waited);
    }
    // A half-written package serves nobody; the installer must never see one.
    if (file) removeQuietly(file);
    throw limit ?? downloadFailure(e);
  } finally {
    clearTimeout(stallTimer);
    stop.removeEventListener('abort', stopped);
  }
}

export const updateDownloader: UpdateDownloader = {
  download(url, onProgress, stop) {
    const previous = running;
    const own = new AbortController();
    const abort = () => own.abort();
    if (stop?.aborted) abort();
    stop?.addEventListener('abort', abort);
    const entry = { stop: abort, settled: Promise.resolve<unknown>(undefined) };
    const result = (async () => {
      try {
        if (previous) {
          previous.stop();
          await previous.settled;
        }
        return await downloadAlone(url, onProgress, own.signal);
      } finally {
        stop?.removeEventListener('abort', abort);
        if (running === entry) running = null;
      }
    })();
    entry.settled = result.catch(() => undefined);
    running = entry;
    return result;
  },
  discard() {
    if (running) return;
    removeQuietly(updateFile());
  },
};
