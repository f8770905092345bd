/** Debian's Chromium for the browser scenarios; a browser is never downloaded. */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Switches that spare test runs the GPU and Chromium's own background traffic, updates, sync and
 * first-run steps.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * `accessSync` reports a missing or non-executable file by throwing, which becomes false here.
 */
function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  // A set `CHROMIUM_PATH` is binding: a bad value throws instead of falling back to PATH. An empty
  // one counts as unset.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file.`);
  }
  // Directory order outranks the name: `chromium-browser` in the first directory beats `chromium`
  // in the second. Empty PATH entries are dropped.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it with `apt-get install chromium` ' +
      '(or point CHROMIUM_PATH at a Chromium binary).',
  );
}
