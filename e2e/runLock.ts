/**
 * One browser run at a time per checkout: runs share dist-e2e/, and a second build would swap
 * the bundle (with its baked-in service port) under the first run's feet.
 */
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const pollMs = 1000;
const maxWaitMs = 15 * 60 * 1000;

function lockPath(checkout: string): string {
  const key = createHash('sha256').update(path.resolve(checkout)).digest('hex').slice(0, 16);
  return path.join(tmpdir(), `tarvik-e2e-${key}.lock`);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Waits for the checkout's lock and takes it; answers the function that gives it back. */
export async function acquireRunLock(checkout: string): Promise<() => void> {
  const file = lockPath(checkout);
  const started = Date.now();
  let told = false;
  for (;;) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      return () => {
        if (readFileSync(file, 'utf8') === String(process.pid)) rmSync(file, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(file, 'utf8'));
    if (!Number.isInteger(holder) || holder <= 0 || !alive(holder)) {
      // Left behind by a run that was killed.
      rmSync(file, { force: true });
      continue;
    }
    if (Date.now() - started > maxWaitMs) {
      throw new Error(`Another browser run (pid ${holder}) has held ${file} for too long.`);
    }
    if (!told) {
      console.log(`Waiting for another browser run in this checkout (pid ${holder}) ...`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}
