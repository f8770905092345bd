/**
 * Start-up on the web build: headless Chromium loads the app and the two blank apps (the
 * template's, and the one built with the app's .env) from the same kind of local server, in turn
 * within each round, and times navigation start → the first screen's text, with the JavaScript
 * heap at that moment. A few profiled loads more show what the time is made of: module
 * initialisation by package (from a CPU profile mapped through the bundle's source map), the
 * rest of the JavaScript by package, and the requests the first screen waits for.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { freePort } from '../scripts/freePort';
import { demoAccounts } from '../test-service/seed';
import { startTestService, type RunningTestService } from '../test-service/server';
import { blankApp } from './size';
import { packageOf, sourceLookup, type SourceMap } from './sourceMapSizes';

const root = resolve(__dirname, '..');
const runs = Number(process.env.BENCH_STARTUP_RUNS || 9);
const profiledRuns = Number(process.env.BENCH_PROFILE_RUNS || 3);
// A phone's round trip to the service; the local service answers within a few ms.
const apiDelayMs = Number(process.env.BENCH_STARTUP_API_DELAY_MS || 0);

const blankText = 'Open up App.tsx to start working on your app!';
const greeting = `Hallo, ${demoAccounts.member.displayName} 👋`;

interface Build {
  dir: string;
  service: RunningTestService;
  /** The bundle's file name and source map, for the profile. */
  bundles: Map<string, SourceMap>;
}

function webExport(projectDir: string, out: string, env: Record<string, string> = {}) {
  // Inlined EXPO_PUBLIC_* values (the service's port) live in cached transforms: the app's build
  // starts from a clean cache; the blank apps read none.
  const clear = env.EXPO_PUBLIC_SERVICE_ORIGIN ? ['--clear'] : [];
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', ...clear],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
}

async function build(projectDir: string, withService: boolean): Promise<Build> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'tarvik-bench-startup-'));
  webExport(
    projectDir,
    dir,
    withService ? { EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${port}` } : {},
  );
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const bundles = new Map<string, SourceMap>();
  for (const file of readdirSync(js).filter((f) => f.endsWith('.js'))) {
    bundles.set(file, JSON.parse(readFileSync(join(js, `${file}.map`), 'utf8')) as SourceMap);
  }
  const service = await startTestService({ port, distDir: dir, apiDelayMs });
  return { dir, service, bundles };
}

export interface Case {
  name: string;
  text: string;
  build: 'app' | 'blank' | 'blankSwitched';
  withToken?: boolean;
}

export const cases: Case[] = [
  { name: 'app without a token → "Anmelden"', text: 'Anmelden', build: 'app' },
  { name: 'app with a stored token → greeting', text: greeting, build: 'app', withToken: true },
  { name: 'blank SDK 56 app → its text', text: blankText, build: 'blank' },
  { name: 'blank with the app’s .env → its text', text: blankText, build: 'blankSwitched' },
];

interface Load {
  ms: number;
  heap: number;
  /** Requests by path with their start and end, ms after navigation start. */
  resources: { path: string; start: number; end: number }[];
}

declare global {
  interface Window {
    firstTextAt?: number;
  }
}

async function token(origin: string): Promise<string> {
  const { email, password } = demoAccounts.member;
  const answer = await fetch(`${origin}/api/v1/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Opens the page in a fresh context and waits for the text; `during` runs around the load. */
async function load<T>(
  browser: Browser,
  origin: string,
  item: Case,
  during?: { before(page: Page): Promise<void>; after(page: Page): Promise<T> },
): Promise<Load & { extra?: T }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (item.withToken) {
      await page.addInitScript((t) => localStorage.setItem('tv_token', t), await token(origin));
    }
    // textContent needs no layout, so watching does not slow the page it watches.
    await page.addInitScript((text) => {
      new MutationObserver((_records, observer) => {
        if (document.body?.textContent?.includes(text)) {
          window.firstTextAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, item.text);
    // Same origin first, so that the measured load stays in the renderer the profiler watches.
    await page.goto(`${origin}/favicon.ico`).catch(() => {});
    await during?.before(page);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.firstTextAt !== undefined, null, { timeout: 30_000 });
    const extra = await during?.after(page);
    const ms = await page.evaluate(() => window.firstTextAt ?? NaN);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    );
    return { ms, heap: usedSize, resources, extra };
  } finally {
    await context.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface Attribution {
  /** ms of module initialisation by the package whose module was being initialised. */
  moduleInit: Map<string, number>;
  /** ms of the other JavaScript (rendering, effects, timers) by the package of the code. */
  other: Map<string, number>;
  /** ms outside JavaScript frames: (program) covers parsing and compiling, (garbage collector). */
  engine: Map<string, number>;
}

/** Time in the require runtime itself, which includes compiling a module's code on its first call. */
export const requireRuntime = '(require runtime, lazy compiling)';

const metroRequire =
  /(metro-runtime\/src\/polyfills|@expo\/cli\/build\/metro-require)\/require\.js$/;

/** Self time of each sample, credited to the module being initialised or the code running. */
export function attribute(
  profile: Profile,
  lookup: (url: string, line: number, column: number) => string | null,
): Attribution {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const source = (node: ProfileNode) =>
    node.callFrame.url
      ? lookup(node.callFrame.url, node.callFrame.lineNumber, node.callFrame.columnNumber)
      : null;
  const result: Attribution = { moduleInit: new Map(), other: new Map(), engine: new Map() };
  const add = (map: Map<string, number>, key: string, ms: number) =>
    map.set(key, (map.get(key) ?? 0) + ms);
  const classify = new Map<number, [Map<string, number>, string]>();
  const classOf = (id: number): [Map<string, number>, string] => {
    const known = classify.get(id);
    if (known) return known;
    let own: string | null = null;
    let below: ProfileNode | null = null;
    let found: [Map<string, number>, string] | null = null;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const node = byId.get(at)!;
      const src = source(node);
      if (src && metroRequire.test(src)) {
        const factory = below && source(below);
        found = [result.moduleInit, factory ? packageOf(factory) : requireRuntime];
        break;
      }
      if (src && own === null) own = src;
      if (src) below = node;
    }
    if (!found) {
      const name = byId.get(id)!.callFrame.functionName;
      found = own ? [result.other, packageOf(own)] : [result.engine, name || '(native)'];
    }
    classify.set(id, found);
    return found;
  };
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const [map, key] = classOf(id);
    if (key !== '(idle)') add(map, key, ms);
  });
  return result;
}

async function profiled(browser: Browser, built: Build, item: Case): Promise<Attribution> {
  const lookups = new Map(
    [...built.bundles].map(([file, map]) => [file, sourceLookup(map)] as const),
  );
  const lookup = (url: string, line: number, column: number) => {
    const file = url.split('/').pop() ?? '';
    return lookups.get(file)?.(line, column) ?? null;
  };
  let session: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>> | undefined;
  const { extra } = await load(browser, built.service.url.replace(/\/$/, ''), item, {
    async before(page) {
      session = await page.context().newCDPSession(page);
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 100 });
      await session.send('Profiler.start');
    },
    async after() {
      const { profile } = await session!.send('Profiler.stop');
      return profile as Profile;
    },
  });
  return attribute(extra!, lookup);
}

export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export interface StartupRow {
  item: Case;
  ms: number[];
  heap: number[];
  /** Median start and end of each request the first screen's load made. */
  resources: Map<string, { start: number; end: number }>;
}

export interface Startup {
  rows: StartupRow[];
  /** Averaged over the profiled loads. */
  profiles: { item: Case; attribution: Attribution }[];
}

function medianResources(loads: Load[]) {
  const paths = new Map<string, { start: number[]; end: number[] }>();
  for (const { resources } of loads) {
    const seen = new Map<string, number>();
    for (const r of resources) {
      // Content-hashed names are the same in every load; a path asked twice counts twice.
      const count = (seen.get(r.path) ?? 0) + 1;
      seen.set(r.path, count);
      const key = count > 1 ? `${r.path} (${count}.)` : r.path;
      const entry = paths.get(key) ?? { start: [], end: [] };
      entry.start.push(r.start);
      entry.end.push(r.end);
      paths.set(key, entry);
    }
  }
  return new Map(
    [...paths].map(([path, t]) => [path, { start: median(t.start), end: median(t.end) }]),
  );
}

function average(attributions: Attribution[]): Attribution {
  const mean = (key: keyof Attribution) => {
    const sum = new Map<string, number>();
    for (const a of attributions)
      for (const [k, v] of a[key]) sum.set(k, (sum.get(k) ?? 0) + v / attributions.length);
    return sum;
  };
  return { moduleInit: mean('moduleInit'), other: mean('other'), engine: mean('engine') };
}

export async function measureStartup(): Promise<Startup> {
  const blank = blankApp(false);
  const blankSwitched = blankApp(true);
  const builds: Partial<Record<Case['build'], Build>> = {};
  let browser: Browser | undefined;
  try {
    builds.app = await build(root, true);
    builds.blank = await build(blank, false);
    builds.blankSwitched = await build(blankSwitched, false);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const loads = new Map<Case, Load[]>(cases.map((c) => [c, []]));
    const originOf = (item: Case) => builds[item.build]!.service.url.replace(/\/$/, '');
    // One warm-up load each (disk cache of the server, Chromium's first start), then rounds in
    // which every case loads once, so that a busy moment of the machine hits them alike.
    for (const item of cases) await load(browser, originOf(item), item);
    for (let i = 0; i < runs; i++) {
      for (const item of cases) loads.get(item)!.push(await load(browser, originOf(item), item));
    }
    const profiles: Startup['profiles'] = [];
    for (const item of cases.filter((c) => c.build !== 'blank')) {
      const attributions: Attribution[] = [];
      for (let i = 0; i < profiledRuns; i++)
        attributions.push(await profiled(browser, builds[item.build]!, item));
      profiles.push({ item, attribution: average(attributions) });
    }
    return {
      rows: cases.map((item) => ({
        item,
        ms: loads.get(item)!.map((l) => l.ms),
        heap: loads.get(item)!.map((l) => l.heap),
        resources: medianResources(loads.get(item)!),
      })),
      profiles,
    };
  } finally {
    await browser?.close();
    for (const built of Object.values(builds)) {
      await built.service.close();
      rmSync(built.dir, { recursive: true, force: true });
    }
    rmSync(blank, { recursive: true, force: true });
    rmSync(blankSwitched, { recursive: true, force: true });
  }
}

export const startupTarget = 2;

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function top(map: Map<string, number>, count: number): [string, number][] {
  const sorted = [...map].sort((a, b) => b[1] - a[1]);
  const shown = sorted.slice(0, count);
  const rest = sorted.slice(count).reduce((sum, [, v]) => sum + v, 0);
  return rest > 0 ? [...shown, ['all others', rest]] : shown;
}

const total = (map: Map<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);

/** The start-up tables of bench/RESULTS.md. */
export function startupReport(startup: Startup): string[] {
  const byBuild = (build: Case['build']) => startup.rows.find((r) => r.item.build === build)!;
  const blank = median(byBuild('blank').ms);
  const switched = median(byBuild('blankSwitched').ms);
  const rows = startup.rows.map((r) => {
    const m = median(r.ms);
    const range = `${ms(Math.min(...r.ms))}–${ms(Math.max(...r.ms))}`;
    const ratios =
      r.item.build === 'app'
        ? `${(m / blank).toFixed(2)} | ${(m / switched).toFixed(2)} | ≤ ${startupTarget} (${m / switched <= startupTarget && m / blank <= startupTarget ? 'met' : 'missed'})`
        : ' | | ';
    return `| ${r.item.name} | ${ms(m)} | ${range} | ${mib(median(r.heap))} | ${ratios} |`;
  });
  const timeline = startup.rows
    .filter((r) => r.item.build !== 'blank')
    .map((r) => {
      const steps = [...r.resources]
        .filter(([path]) => path !== '/favicon.ico')
        .map(([path, t]) => `${path.split('/').pop()} ${ms(t.start)}–${ms(t.end)}`)
        .join(', ');
      return `| ${r.item.name} | ${steps} | ${ms(median(r.ms))} |`;
    });
  const attributionLines = startup.profiles.flatMap(({ item, attribution }) => {
    const lines = (title: string, map: Map<string, number>, count: number) => [
      `| **${title}** | **${ms(total(map))}** |`,
      ...top(map, count).map(([name, v]) => `| ${name} | ${v.toFixed(1)} ms |`),
    ];
    return [
      `### ${item.name}`,
      '',
      '| where the time goes | time |',
      '| --- | --- |',
      ...lines('module initialisation, by package', attribution.moduleInit, 12),
      ...lines('rendering, effects and the rest, by package', attribution.other, 8),
      ...lines('engine (parsing and compiling, garbage collection)', attribution.engine, 4),
      '',
    ];
  });
  return [
    `## Start-up on the web build (median of ${runs} loads each, in turns)`,
    '',
    'Navigation start → the first screen’s text in headless Chromium, the JavaScript heap after',
    'a garbage collection at that moment; every app load against the local test service.',
    '',
    '| load | median | range | heap | ÷ blank | ÷ blank with .env | target |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
    '### What each load waits for (median start–end of each request, ms after navigation start)',
    '',
    '| load | requests | first text |',
    '| --- | --- | --- |',
    ...timeline,
    '',
    `## What start-up is made of (CPU profile, average of ${profiledRuns} loads, sampled every 0.1 ms)`,
    '',
    'Module initialisation is credited to the package whose module was being initialised; the',
    'rest of the JavaScript to the package of the code running. The profiler slows the page, so',
    'these add up to more than the times above.',
    '',
    ...attributionLines,
  ];
}

if (require.main === module) {
  measureStartup()
    .then((startup) => process.stdout.write(`${startupReport(startup).join('\n')}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    });
}
