/*
 * Fakes of the native pieces behind the in-app update, installed once by test/setup.ts:
 * an in-memory expo-file-system, the intent launcher, and the app-installer module.
 * By default a download completes at once and the package passes every check.
 */
import { applicationId } from '../src/config';

export const ownSigningSha256 = 'ab'.repeat(32);
/** The system's package installer as the installer module finds it for the cached package. */
export const systemInstaller = {
  contentUri: 'content://de.tarvik.app.fileprovider/updates/tarvik_update.apk',
  packageName: 'com.android.packageinstaller',
  activityName: 'com.android.packageinstaller.InstallStart',
};
export const goodArchive = {
  packageName: applicationId,
  versionCode: 13,
  signingSha256: ownSigningSha256,
};

type UriPart = string | { uri: string };

interface DownloadOptions {
  idempotent?: boolean;
  onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
  signal?: AbortSignal;
}

/** The expo-file-system object API, as far as the app uses it; `__files` maps address → content. */
export function createFileSystemMock() {
  const files = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(...parts: UriPart[]) {
      this.uri = parts
        .map((p) => (typeof p === 'string' ? p : p.uri))
        .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
        .join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      if (!files.has(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
      files.delete(this.uri);
    }
    static downloadFileAsync = jest.fn<Promise<File>, [string, File, DownloadOptions?]>();
  }
  return {
    File,
    Paths: { cache: { uri: 'file:///data/user/0/de.tarvik.app/cache/' } },
    __files: files,
  };
}

type FileSystemMock = ReturnType<typeof createFileSystemMock>;

export function fileSystemMock(): FileSystemMock {
  return jest.requireMock('expo-file-system');
}

export function intentLauncherMock(): { startActivityAsync: jest.Mock } {
  return jest.requireMock('expo-intent-launcher');
}

export function appInstallerMock(): {
  canRequestPackageInstalls: jest.Mock;
  archiveInfo: jest.Mock;
  ownSigningSha256: jest.Mock;
  systemInstallerFor: jest.Mock;
  clearWebData: jest.Mock;
  webDataOwed: jest.Mock;
} {
  return jest.requireMock('../modules/app-installer').AppInstaller;
}

/** Where the update package lies in the fake cache. */
export function updateFileUri(): string {
  const fs = fileSystemMock();
  return new fs.File(fs.Paths.cache, 'tarvik_update.apk').uri;
}

/**
 * Back to the defaults: empty cache, instant 100-byte download, installs allowed, a good package,
 * a system installer that takes it.
 */
export function resetUpdateFakes() {
  const fs = fileSystemMock();
  fs.__files.clear();
  fs.File.downloadFileAsync.mockReset().mockImplementation(async (url, to, options) => {
    fs.__files.set(to.uri, `package from ${url}`);
    options?.onProgress?.({ bytesWritten: 100, totalBytes: 100 });
    return new fs.File(to.uri);
  });
  intentLauncherMock().startActivityAsync.mockReset().mockResolvedValue({ resultCode: 0 });
  const installer = appInstallerMock();
  installer.canRequestPackageInstalls.mockReset().mockResolvedValue(true);
  installer.archiveInfo.mockReset().mockResolvedValue(goodArchive);
  installer.ownSigningSha256.mockReset().mockResolvedValue(ownSigningSha256);
  installer.systemInstallerFor.mockReset().mockResolvedValue(systemInstaller);
  installer.clearWebData.mockReset().mockResolvedValue(undefined);
  installer.webDataOwed.mockReset().mockResolvedValue(false);
  resetAppState();
}

/**
 * Keeps the next download open (a partial file already written) until the test moves it on.
 * Call the controls inside `act`. An abort rejects the transfer at once, as the library does;
 * with `lingers`, it goes on until `fail` or `finish`, as a transfer still closing its file.
 */
export function holdNextDownload({ lingers = false } = {}) {
  const fs = fileSystemMock();
  let target: InstanceType<FileSystemMock['File']> | undefined;
  let options: DownloadOptions | undefined;
  let settle: {
    resolve: (f: InstanceType<FileSystemMock['File']>) => void;
    reject: (e: unknown) => void;
  };
  fs.File.downloadFileAsync.mockImplementationOnce((_url, to, opts) => {
    target = to;
    options = opts;
    fs.__files.set(to.uri, 'partial');
    return new Promise((resolve, reject) => {
      settle = { resolve, reject };
      if (lingers) return;
      // As the library does: an abort cancels the transfer, which then rejects.
      opts?.signal?.addEventListener('abort', () => {
        const error = new Error('The operation was aborted.');
        error.name = 'AbortError';
        reject(error);
      });
    });
  });
  return {
    /** Whether the app broke the transfer off. */
    aborted: () => options?.signal?.aborted === true,
    progress(bytesWritten: number, totalBytes: number) {
      options?.onProgress?.({ bytesWritten, totalBytes });
    },
    finish() {
      fs.__files.set(target!.uri, 'complete');
      settle.resolve(new fs.File(target!.uri));
    },
    fail(error: unknown) {
      settle.reject(error);
    },
  };
}

type AppStateStatus = import('react-native').AppStateStatus;

/** React Native's AppState mock, with the listeners the app added; one set per test file. */
function appState() {
  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  const fake = AppState as typeof AppState & { __listeners?: Set<(s: AppStateStatus) => void> };
  fake.__listeners ??= new Set();
  return { AppState: fake, listeners: fake.__listeners };
}

/** In front of the member, with nobody listening. */
function resetAppState() {
  const { AppState, listeners } = appState();
  listeners.clear();
  Object.assign(AppState, { currentState: 'active' });
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    const heard = type === 'change' ? (listener as (s: AppStateStatus) => void) : null;
    if (heard) listeners.add(heard);
    return { remove: () => void (heard && listeners.delete(heard)) };
  });
}

/** The app leaves the front (a system page opens) or comes back: AppState's listeners hear it. */
export function moveApp(state: 'active' | 'background') {
  const { AppState, listeners } = appState();
  Object.assign(AppState, { currentState: state });
  [...listeners].forEach((listener) => listener(state));
}
