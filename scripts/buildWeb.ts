/** Builds the web app against one service origin; shared by the demo and the browser tests. */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface WebBuildOptions {
  outDir: string;
  serviceOrigin: string;
  /** Shortens the client's request time-out (the fault tests need it). */
  requestTimeoutMs?: number;
  /** Quiet, non-interactive Expo CLI (no prompts). */
  nonInteractive: boolean;
}

type Stamp = Pick<WebBuildOptions, 'serviceOrigin' | 'requestTimeoutMs'>;

const stampFile = (outDir: string) => path.join(outDir, '.tarvik-build.json');

/** What an earlier build in outDir was made for, or null when there is none. */
export function readBuildStamp(outDir: string): Stamp | null {
  try {
    if (!existsSync(path.join(outDir, 'index.html'))) return null;
    return JSON.parse(readFileSync(stampFile(outDir), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

export function buildWeb(options: WebBuildOptions): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_SERVICE_ORIGIN: options.serviceOrigin,
    EXPO_NO_TELEMETRY: '1',
  };
  if (options.requestTimeoutMs === undefined) delete env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  else env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(options.requestTimeoutMs);
  if (options.nonInteractive) env.CI = '1';
  console.log(`Building the web app for ${options.serviceOrigin} into ${options.outDir} ...`);
  // Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build (another port): clear it.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir, '--clear'],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
  const stamp: Stamp = {
    serviceOrigin: options.serviceOrigin,
    requestTimeoutMs: options.requestTimeoutMs,
  };
  writeFileSync(stampFile(options.outDir), JSON.stringify(stamp, null, 2) + '\n');
}
