/**
 * Bundle sizes: the app's Android (Hermes) and web bundles next to those of a blank Expo app
 * made from the installed SDK template, built with the same toolchain in the same run.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

function dirBytes(dir: string, match: (file: string) => boolean): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += dirBytes(path, match);
    else if (match(path)) total += statSync(path).size;
  }
  return total;
}

function exportBundle(projectDir: string, platform: 'android' | 'web'): number {
  const out = mkdtempSync(join(tmpdir(), `tarvik-bench-${platform}-`));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const isCode =
      platform === 'android' ? (f: string) => f.endsWith('.hbc') : (f: string) => f.endsWith('.js');
    return dirBytes(join(out, '_expo'), isCode);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function blankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvik-blank-'));
  const template = join(root, 'node_modules', 'expo-template-blank-typescript');
  cpSync(template, dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  );
  // Same dependency versions as the app: link its node_modules instead of installing.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

export function measureSizes() {
  const blank = blankApp();
  try {
    const rows = (['android', 'web'] as const).map((platform) => {
      const app = exportBundle(root, platform);
      const base = exportBundle(blank, platform);
      return { platform, app, base, ratio: app / base };
    });
    return rows;
  } finally {
    rmSync(blank, { recursive: true, force: true });
  }
}

if (require.main === module) {
  for (const row of measureSizes()) {
    process.stdout.write(
      `${row.platform.padEnd(8)} app ${kib(row.app).padStart(10)}   blank ${kib(row.base).padStart(10)}   ratio ${row.ratio.toFixed(2)}\n`,
    );
  }
}
