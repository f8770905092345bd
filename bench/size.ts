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

import {
  appCode,
  bundlerCode,
  bytesByPackage,
  unmappedCode,
  type SourceMap,
} from './sourceMapSizes';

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

/**
 * The yardsticks, each a project made from the installed SDK template: the blank app as the
 * template makes it, the same with the app's .env, and the floor (bench/floor/), the blank with
 * only what a login screen of this stack pays, built with the app's .env and Metro switches.
 */
export type Yardstick = 'blank' | 'blankSwitched' | 'floor';

export function templateApp(kind: Yardstick): string {
  const dir = mkdtempSync(join(tmpdir(), `tarvik-${kind}-`));
  const template = join(root, 'node_modules', 'expo-template-blank-typescript');
  cpSync(template, dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: kind, version: '1.0.0', main: 'index.ts', private: true }),
  );
  if (kind !== 'blank' && existsSync(join(root, '.env')))
    copyFileSync(join(root, '.env'), join(dir, '.env'));
  // Same dependency versions as the app: link its node_modules instead of installing.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (kind === 'floor') {
    const floor = join(__dirname, 'floor');
    copyFileSync(join(floor, 'metro.config.js'), join(dir, 'metro.config.js'));
    // The template's entry draws App.tsx; the floor's screen stays in the repository, so that it
    // imports the app's theme as the app does.
    writeFileSync(
      join(dir, 'App.tsx'),
      `export { FloorApp as default } from ${JSON.stringify(join(floor, 'FloorApp'))};\n`,
    );
  }
  return dir;
}

/** A figure of the app next to the same figure of each yardstick, from one run. */
export type Against<T> = Record<'app' | Yardstick, T>;

export interface CodeRow extends Against<number> {
  platform: Platform;
}

export interface PackageRow {
  name: string;
  app: number;
  /** The blank built with the app's .env. */
  blank: number;
  floor: number;
}

export interface Sizes {
  code: CodeRow[];
  assets: Against<number>;
  /**
   * The ten largest packages of the app's Android bundle and the ten that add the most to the
   * floor, then its own code, then the rest, next to the blank with the app's .env and the floor.
   */
  packages: PackageRow[];
  packageTotal: PackageRow;
}

function packageRows(
  app: Map<string, number>,
  blank: Map<string, number>,
  floor: Map<string, number>,
) {
  const row = (name: string, label = name): PackageRow => ({
    name: label,
    app: app.get(name) ?? 0,
    blank: blank.get(name) ?? 0,
    floor: floor.get(name) ?? 0,
  });
  const own = [appCode, bundlerCode, unmappedCode];
  const packages = [...app.keys()].filter((name) => !own.includes(name));
  const top = (size: (name: string) => number) =>
    [...packages].sort((a, b) => size(b) - size(a)).slice(0, 10);
  const appSize = (name: string) => app.get(name) ?? 0;
  // The largest, and the ones that add the most to what the floor has.
  const largest = [
    ...new Set([...top(appSize), ...top((name) => appSize(name) - (floor.get(name) ?? 0))]),
  ].sort((a, b) => appSize(b) - appSize(a));
  const sum = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  const shown = [
    ...largest.map((name) => row(name)),
    row(appCode, 'the app (src/, index.ts)'),
    row(unmappedCode, 'modules without a source map (images, JSON)'),
  ];
  const total = { name: 'total', app: sum(app), blank: sum(blank), floor: sum(floor) };
  const rest = (key: 'app' | 'blank' | 'floor') =>
    total[key] - shown.reduce((a, r) => a + r[key], 0);
  return {
    packages: [
      ...shown,
      {
        name: 'all other packages and the bundler',
        app: rest('app'),
        blank: rest('blank'),
        floor: rest('floor'),
      },
    ],
    packageTotal: total,
  };
}

export function measureSizes(): Sizes {
  const dirs = {
    app: root,
    blank: templateApp('blank'),
    blankSwitched: templateApp('blankSwitched'),
    floor: templateApp('floor'),
  };
  const builds = Object.keys(dirs) as (keyof typeof dirs)[];
  const each = <T>(measure: (dir: string) => T) =>
    Object.fromEntries(builds.map((b) => [b, measure(dirs[b])])) as Against<T>;
  try {
    const android = each((dir) => exportSize(dir, 'android'));
    const web = each((dir) => exportSize(dir, 'web'));
    const codeOf = (sizes: Against<ExportSize>) =>
      Object.fromEntries(builds.map((b) => [b, sizes[b].code])) as Against<number>;
    return {
      code: [
        { platform: 'android', ...codeOf(android) },
        { platform: 'web', ...codeOf(web) },
      ],
      assets: Object.fromEntries(builds.map((b) => [b, android[b].assets])) as Against<number>,
      // Like with like: every bundle built with the app's .env.
      ...packageRows(
        androidPackages(root),
        androidPackages(dirs.blankSwitched),
        androidPackages(dirs.floor),
      ),
    };
  } finally {
    for (const b of builds) if (b !== 'app') rmSync(dirs[b], { recursive: true, force: true });
  }
}

export const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;

/** Against the floor, which is built with the app's .env and Metro switches: like with like. */
export const targets = {
  android: 1.25,
  web: 1.35,
  /** Bytes of the Android export's assets. */
  assets: 400 * 1024,
};

const times = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '–');

/** The size tables of bench/RESULTS.md. */
export function sizeReport(sizes: Sizes): string[] {
  const meets = (ok: boolean) => (ok ? 'met' : 'missed');
  const codeLines = sizes.code.map((r) => {
    const what = r.platform === 'android' ? 'Hermes bytecode' : 'JavaScript';
    const target = targets[r.platform];
    return `| ${r.platform} ${what} | ${r.app} B | ${r.blank} B | ${r.blankSwitched} B | ${r.floor} B | ${times(r.app, r.blank)} | ${times(r.app, r.blankSwitched)} | ${times(r.app, r.floor)} | ${times(r.floor, r.blankSwitched)} | ≤ ${target}× (${meets(r.app / r.floor <= target)}) |`;
  });
  const { assets } = sizes;
  const difference = sizes.packageTotal.app - sizes.packageTotal.floor;
  const share = (row: PackageRow) => `${Math.round((100 * (row.app - row.floor)) / difference)} %`;
  const packageLine = (r: PackageRow) =>
    `| ${r.name} | ${kib(r.app)} | ${kib(r.blank)} | ${kib(r.floor)} | ${kib(r.app - r.floor)} | ${share(r)} |`;
  return [
    '## Bundle sizes',
    '',
    'The blank is the SDK template’s app, once as it comes and once with the app’s .env; the floor',
    'is that blank with only what a login screen of this stack pays (bench/floor/), built with the',
    'app’s .env and Metro switches. All built in the same run.',
    '',
    '| bundle | app | blank | blank with .env | floor | app ÷ blank | app ÷ blank with .env | app ÷ floor | floor ÷ blank with .env | target (app ÷ floor) |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...codeLines,
    `| android assets (fonts, images) | ${kib(assets.app)} | ${kib(assets.blank)} | ${kib(assets.blankSwitched)} | ${kib(assets.floor)} | | | ${times(assets.app, assets.floor)} | | ≤ ${kib(targets.assets)} (${meets(assets.app <= targets.assets)}) |`,
    '',
    '## Android bundle by package',
    '',
    'Minified JavaScript of the Android export (what Hermes compiles), by the package each byte',
    'comes from in its source map; every bundle built with the app’s .env. Modules without a source',
    'map (images, JSON) are counted on their own line.',
    '',
    '| package | app | blank with .env | floor | app − floor | share of app − floor |',
    '| --- | --- | --- | --- | --- | --- |',
    ...sizes.packages.map(packageLine),
    packageLine(sizes.packageTotal),
  ];
}

if (require.main === module) {
  process.stdout.write(`${sizeReport(measureSizes()).join('\n')}\n`);
}
