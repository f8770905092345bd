import { File, Paths } from 'expo-file-system';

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

export interface UpdateDownloader {
  /**
   * Downloads `url` as the update package, replacing an earlier one, and answers the file's address.
   * `onProgress` gets the bytes received and the total (-1 when the server sends no length).
   * A failed download leaves no file behind.
   */
  download(url: string, onProgress: (received: number, total: number) => void): Promise<string>;
  /** Removes the update package, if there is one. */
  discard(): void;
}

/** A download answered with a status outside 200–299. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`Download fehlgeschlagen (HTTP ${status}).`);
    // The text form members see is "Exception: Download fehlgeschlagen (HTTP 404)."
    this.name = 'Exception';
  }
}

/** A download the app broke off: too large, or no longer moving. */
export class DownloadLimitError extends Error {
  constructor(readonly reason: 'tooLarge' | 'stalled') {
    super(
      reason === 'tooLarge'
        ? `Das Paket ist größer als ${maxPackageBytes / (1024 * 1024)} MB.`
        : `Der Download kommt seit ${stallMs / 1000} Sekunden nicht voran.`,
    );
    this.name = 'Exception';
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

// After a limit, how long the broken-off transfer may take to let go of the file before it is deleted.
const releaseMs = 5_000;

export const updateDownloader: UpdateDownloader = {
  async download(url, onProgress) {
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
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    let mark = 0;
    const watchStall = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => stopForLimit(new DownloadLimitError('stalled')), stallMs);
    };
    let transfer: Promise<File> | null = null;
    try {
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
    }
  },
  discard() {
    removeQuietly(updateFile());
  },
};
