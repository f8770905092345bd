import { File, Paths } from 'expo-file-system';

/** The one file the app writes: the update package in its cache directory. */
export const updateFileName = 'tarvik_update.apk';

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

/** expo-file-system reports a non-2xx answer only in its message ("... response has status: 404"). */
export function downloadFailure(e: unknown): unknown {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const status = /response has status: (\d{3})\b/.exec(message);
  return status ? new DownloadStatusError(Number(status[1])) : e;
}

function updateFile(): File {
  return new File(Paths.cache, updateFileName);
}

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more to do: the next download deletes it first.
  }
}

export const updateDownloader: UpdateDownloader = {
  async download(url, onProgress) {
    let file: File | null = null;
    try {
      file = updateFile();
      if (file.exists) file.delete();
      const done = await File.downloadFileAsync(url, file, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
      });
      return done.uri;
    } catch (e) {
      // A half-written package serves nobody; the installer must never see one.
      if (file) removeQuietly(file);
      throw downloadFailure(e);
    }
  },
  discard() {
    removeQuietly(updateFile());
  },
};
