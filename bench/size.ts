/**
 * Bundle sizes: the app's Android (Hermes) and web bundles and the Android export's assets next
 * to those of a blank Expo app made from the installed SDK template, built with the same
 * toolchain in the same run, and the Android bundle by package from its source map.
 *
 * Every export is a plain `npx expo export`, so the app is measured with its committed build
 * configuration (metro.config.js, .env). The blank app is measured as the template makes it, and
 * once more with the app's .env, so that the switches the app turns on are not counted as its
 * own saving.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appCode, bundlerCode, bytesByPackage, type SourceMap } from './sourceMapSizes';

const root = resolve(__dirname, '..');

type Platform = 'android' | 'web';

function dirBytes(dir: string, match: (file: string) => boolean = () => true): number {
  if (!existsSync(dir)) return 0;
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += dirBytes(path, match);
    else if (match(path)) total += statSync(path).size;
  }
  return total;
}

/** Runs `npx expo export` into a fresh directory and hands it to `read`, then removes it. */
function withExport<T>(
  projectDir: string,
  platform: Platform,
  extraArgs: string[],
  read: (out: string) => T,
): T {
  const out = mkdtempSync(join(tmpdir(), `tarvik-bench-${platform}-`));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, ...extraArgs],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    return read(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

interface ExportSize {
  /** Hermes bytecode on Android, JavaScript on the web. */
  code: number;
  /** Fonts and images. */
  assets: number;
}

function exportSize(projectDir: string, platform: Platform): ExportSize {
  return withExport(projectDir, platform, [], (out) => ({
    code: dirBytes(join(out, '_expo'), (f) => f.endsWith(platform === 'android' ? '.hbc' : '.js')),
    assets: dirBytes(join(out, 'assets')),
  }));
}

/** Minified JavaScript of the Android export (what Hermes compiles) by package. */
function androidPackages(projectDir: string): Map<string, number> {
  return withExport(projectDir, 'android', ['--no-bytecode', '--source-maps'], (out) => {
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(dir).find((f) => f.endsWith('.js'));
    if (!bundle) throw new Error(`no bundle in ${dir}`);
    const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')) as SourceMap;
    return bytesByPackage(readFileSync(join(dir, bundle), 'utf8'), map);
  });
}

export function blankApp(withAppEnv: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvik-blank-'));
  const template = join(root, 'node_modules', 'expo-template-blank-typescript');
  cpSync(template, dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  );
  if (withAppEnv && existsSync(join(root, '.env')))
    copyFileSync(join(root, '.env'), join(dir, '.env'));
  // Same dependency versions as the app: link its node_modules instead of installing.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export interface CodeRow {
  platform: Platform;
  app: number;
  /** The blank app as the template makes it. */
  base: number;
  ratio: number;
  /** The blank app built with the app's .env. */
  baseSwitched: number;
  ratioSwitched: number;
}

export interface PackageRow {
  name: string;
  app: number;
  base: number;
}

export interface Sizes {
  code: CodeRow[];
  assets: { app: number; base: number };
  /**
   * The ten largest packages of the app's Android bundle and the ten that add the most, then its
   * own code, then the rest, next to the blank app built with the app's .env.
   */
  packages: PackageRow[];
  packageTotal: PackageRow;
}

function packageRows(app: Map<string, number>, base: Map<string, number>) {
  const row = (name: string, label = name): PackageRow => ({
    name: label,
    app: app.get(name) ?? 0,
    base: base.get(name) ?? 0,
  });
  const packages = [...app.keys()].filter((name) => name !== appCode && name !== bundlerCode);
  const top = (size: (name: string) => number) =>
    [...packages].sort((a, b) => size(b) - size(a)).slice(0, 10);
  const appSize = (name: string) => app.get(name) ?? 0;
  // The largest, and the ones that add the most to what the blank app has.
  const largest = [
    ...new Set([...top(appSize), ...top((name) => appSize(name) - (base.get(name) ?? 0))]),
  ].sort((a, b) => appSize(b) - appSize(a));
  const sum = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  const shown = [...largest.map((name) => row(name)), row(appCode, 'the app (src/, index.ts)')];
  const total = { name: 'total', app: sum(app), base: sum(base) };
  const rest = {
    name: 'all other packages and the bundler',
    app: total.app - shown.reduce((a, r) => a + r.app, 0),
    base: total.base - shown.reduce((a, r) => a + r.base, 0),
  };
  return { packages: [...shown, rest], packageTotal: total };
}

export function measureSizes(): Sizes {
  const blank = blankApp(false);
  const blankSwitched = blankApp(true);
  try {
    const android = exportSize(root, 'android');
    const blankAndroid = exportSize(blank, 'android');
    const code = (['android', 'web'] as const).map((platform): CodeRow => {
      const app = platform === 'android' ? android.code : exportSize(root, platform).code;
      const base = platform === 'android' ? blankAndroid.code : exportSize(blank, platform).code;
      const baseSwitched = exportSize(blankSwitched, platform).code;
      return {
        platform,
        app,
        base,
        ratio: app / base,
        baseSwitched,
        ratioSwitched: app / baseSwitched,
      };
    });
    return {
      code,
      assets: { app: android.assets, base: blankAndroid.assets },
      // Like with like: both bundles built with the app's switches.
      ...packageRows(androidPackages(root), androidPackages(blankSwitched)),
    };
  } finally {
    rmSync(blank, { recursive: true, force: true });
    rmSync(blankSwitched, { recursive: true, force: true });
  }
}

export const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;

/** Against the blank app built with the app's .env: like with like. */
export const targets = {
  android: 1.6,
  web: 3,
  /** Bytes of the Android export's assets. */
  assets: 400 * 1024,
};

/** The size tables of bench/RESULTS.md. */
export function sizeReport(sizes: Sizes): string[] {
  const meets = (ok: boolean) => (ok ? 'met' : 'missed');
  const codeLines = sizes.code.map((r) => {
    const what = r.platform === 'android' ? 'Hermes bytecode' : 'JavaScript';
    const target = targets[r.platform];
    return `| ${r.platform} ${what} | ${r.app} B | ${r.base} B | ${r.ratio.toFixed(2)} | ${r.baseSwitched} B | ${r.ratioSwitched.toFixed(2)} | ≤ ${target} (${meets(r.ratioSwitched <= target)}) |`;
  });
  const { assets } = sizes;
  const share = (row: PackageRow) => {
    const difference = sizes.packageTotal.app - sizes.packageTotal.base;
    return `${Math.round((100 * (row.app - row.base)) / difference)} %`;
  };
  const packageLine = (r: PackageRow) =>
    `| ${r.name} | ${kib(r.app)} | ${kib(r.base)} | ${kib(r.app - r.base)} | ${share(r)} |`;
  return [
    '## Bundle sizes',
    '',
    '| bundle | app | blank SDK 56 app | ratio | blank with the app’s .env | ratio | target |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...codeLines,
    `| android assets (fonts, images) | ${kib(assets.app)} | ${kib(assets.base)} | ${assets.base ? (assets.app / assets.base).toFixed(2) : '–'} | | | ≤ ${kib(targets.assets)} (${meets(assets.app <= targets.assets)}) |`,
    '',
    '## Android bundle by package',
    '',
    'Minified JavaScript of the Android export (what Hermes compiles), by the package each byte',
    'comes from in its source map; both apps built with the app’s .env.',
    '',
    '| package | app | blank SDK 56 app | difference | share of the difference |',
    '| --- | --- | --- | --- | --- |',
    ...sizes.packages.map(packageLine),
    packageLine(sizes.packageTotal),
  ];
}

if (require.main === module) {
  process.stdout.write(`${sizeReport(measureSizes()).join('\n')}\n`);
}
