/**
 * Start-up on the web build: headless Chromium loads the app and its yardsticks (the template's
 * blank app, the same with the app's .env, and the floor) from the same kind of local server, in
 * turn within each round, and times navigation start → the first screen's text, with the
 * JavaScript heap at that moment. Ratios are taken within a round, so that a busy moment of the
 * machine hits both sides of one alike, and reported as the median over the rounds.
 *
 * Each round loads every case once more with counters in the page: the module factories Metro
 * runs and the commits React reports to the developer tools' hook, up to the first text. Those
 * counts do not depend on the machine. A few profiled loads more show what the time is made of:
 * module initialisation by package (from a CPU profile mapped through the bundle's source map),
 * the rest of the JavaScript by package, and the requests the first screen waits for.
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
import { templateApp, type Yardstick } from './size';
import { median, medianRatio } from './stats';
import {
  moduleSources,
  packageOf,
  sourceLookup,
  unmappedCode,
  type SourceMap,
} from './sourceMapSizes';

const root = resolve(__dirname, '..');
const runs = () => Number(process.env.BENCH_STARTUP_RUNS || 9);
const profiledRuns = () => Number(process.env.BENCH_PROFILE_RUNS || 3);
// A phone's round trip to the service; the local service answers within a few ms.
const apiDelayMs = Number(process.env.BENCH_STARTUP_API_DELAY_MS || 0);

const blankText = 'Open up App.tsx to start working on your app!';
const greeting = `Hallo, ${demoAccounts.member.displayName} 👋`;

interface Build {
  dir: string;
  service: RunningTestService;
  /** Each bundle's code and source map by file name, for the profile and the module counts. */
  bundles: Map<string, { code: string; map: SourceMap }>;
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
  const bundles = new Map<string, { code: string; map: SourceMap }>();
  for (const file of readdirSync(js).filter((f) => f.endsWith('.js'))) {
    bundles.set(file, {
      code: readFileSync(join(js, file), 'utf8'),
      map: JSON.parse(readFileSync(join(js, `${file}.map`), 'utf8')) as SourceMap,
    });
  }
  const service = await startTestService({ port, distDir: dir, apiDelayMs });
  return { dir, service, bundles };
}

export interface Case {
  name: string;
  text: string;
  build: 'app' | Yardstick;
  withToken?: boolean;
}

const anmelden: Case = { name: 'app without a token → "Anmelden"', text: 'Anmelden', build: 'app' };
const restored: Case = {
  name: 'app with a stored token → greeting',
  text: greeting,
  build: 'app',
  withToken: true,
};
const floor: Case = { name: 'floor → "Anmelden"', text: 'Anmelden', build: 'floor' };
const blank: Case = { name: 'blank SDK 56 app → its text', text: blankText, build: 'blank' };
const blankSwitched: Case = {
  name: 'blank with the app’s .env → its text',
  text: blankText,
  build: 'blankSwitched',
};

export const cases: Case[] = [anmelden, restored, floor, blank, blankSwitched];

/** What the counters in the page had seen when the text appeared. */
interface Counts {
  /** Metro's ids of the modules whose factory ran, in order. */
  modules: number[];
  /** React commits, the one that drew the text included. */
  commits: number;
}

interface Load {
  ms: number;
  heap: number;
  /** Requests by path with their start and end, ms after navigation start. */
  resources: { path: string; start: number; end: number }[];
  counts?: Counts;
}

declare global {
  interface Window {
    firstTextAt?: number;
    benchCounts?: Counts;
    countsAtFirstText?: Counts;
  }
}

/**
 * Runs in the page before the bundle: wraps every factory Metro's `__d` is given, and stands in
 * for the developer tools' hook, to which React DOM reports each commit. Plain text, not a
 * function: tsx would wrap the function's inner functions in a helper the page does not have.
 */
const installCounters = `(() => {
  const counts = { modules: [], commits: 0 };
  window.benchCounts = counts;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onCommitFiberRoot() { counts.commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
  // The require runtime defines __d only when it is not there yet: the getter answers undefined
  // until the runtime sets its own, and hands out a counting one after.
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get() { return define; },
    set(original) {
      define = function (factory, id, ...rest) {
        return original(function (...args) {
          counts.modules.push(id);
          return factory.apply(this, args);
        }, id, ...rest);
      };
    },
  });
})();`;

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
  options: {
    count?: boolean;
    during?: { before(page: Page): Promise<void>; after(page: Page): Promise<T> };
  } = {},
): Promise<Load & { extra?: T }> {
  const { count, during } = options;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (item.withToken) {
      await page.addInitScript((t) => localStorage.setItem('tv_token', t), await token(origin));
    }
    if (count) await page.addInitScript({ content: installCounters });
    // textContent needs no layout, so watching does not slow the page it watches.
    await page.addInitScript((text) => {
      new MutationObserver((_records, observer) => {
        if (document.body?.textContent?.includes(text)) {
          window.firstTextAt = performance.now();
          const counts = window.benchCounts;
          if (counts)
            window.countsAtFirstText = { modules: [...counts.modules], commits: counts.commits };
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
    const counts = count ? await page.evaluate(() => window.countsAtFirstText) : undefined;
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    );
    return { ms, heap: usedSize, resources, counts, extra };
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
    [...built.bundles].map(([file, { code, map }]) => [file, sourceLookup(code, map)] as const),
  );
  const lookup = (url: string, line: number, column: number) => {
    const file = url.split('/').pop() ?? '';
    return lookups.get(file)?.(line, column) ?? null;
  };
  let session: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>> | undefined;
  const { extra } = await load(browser, built.service.url.replace(/\/$/, ''), item, {
    during: {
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
    },
  });
  return attribute(extra!, lookup);
}

export interface StartupRow {
  item: Case;
  /** One figure per round, in round order. */
  ms: number[];
  heap: number[];
  /** Median start and end of each request the first screen's load made. */
  resources: Map<string, { start: number; end: number }>;
  /** Modules run and React commits up to the first text, one per round. */
  modules: number[];
  commits: number[];
  /** Modules run before the first text by package, from the first counted load. */
  modulesByPackage: Map<string, number>;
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

/** Counts the modules of a load by the package of their source. */
function modulesByPackage(ids: number[], built: Build): Map<string, number> {
  const sources = new Map<number, string | null>();
  for (const { code, map } of built.bundles.values())
    for (const [id, source] of moduleSources(code, map)) sources.set(id, source);
  const counted = new Map<string, number>();
  for (const id of ids) {
    const source = sources.get(id);
    const name = source ? packageOf(source) : unmappedCode;
    counted.set(name, (counted.get(name) ?? 0) + 1);
  }
  return counted;
}

export async function measureStartup(): Promise<Startup> {
  const dirs = {
    blank: templateApp('blank'),
    blankSwitched: templateApp('blankSwitched'),
    floor: templateApp('floor'),
  };
  const builds: Partial<Record<Case['build'], Build>> = {};
  let browser: Browser | undefined;
  try {
    builds.app = await build(root, true);
    for (const [kind, dir] of Object.entries(dirs) as [Yardstick, string][])
      builds[kind] = await build(dir, false);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const timed = new Map<Case, Load[]>(cases.map((c) => [c, []]));
    const counted = new Map<Case, Load[]>(cases.map((c) => [c, []]));
    const originOf = (item: Case) => builds[item.build]!.service.url.replace(/\/$/, '');
    // One warm-up load each (disk cache of the server, Chromium's first start), then rounds in
    // which every case loads once, so that a busy moment of the machine hits them alike, and
    // once more with the counters, which slow the page and so are never timed.
    for (const item of cases) await load(browser, originOf(item), item);
    for (let i = 0; i < runs(); i++) {
      for (const item of cases) timed.get(item)!.push(await load(browser, originOf(item), item));
      for (const item of cases)
        counted.get(item)!.push(await load(browser, originOf(item), item, { count: true }));
    }
    const profiles: Startup['profiles'] = [];
    for (const item of cases.filter((c) => c.build !== 'blank')) {
      const attributions: Attribution[] = [];
      for (let i = 0; i < profiledRuns(); i++)
        attributions.push(await profiled(browser, builds[item.build]!, item));
      profiles.push({ item, attribution: average(attributions) });
    }
    return {
      rows: cases.map((item) => {
        const counts = counted.get(item)!.map((l) => l.counts!);
        return {
          item,
          ms: timed.get(item)!.map((l) => l.ms),
          heap: timed.get(item)!.map((l) => l.heap),
          resources: medianResources(timed.get(item)!),
          modules: counts.map((c) => c.modules.length),
          commits: counts.map((c) => c.commits),
          modulesByPackage: modulesByPackage(counts[0].modules, builds[item.build]!),
        };
      }),
      profiles,
    };
  } finally {
    await browser?.close();
    for (const built of Object.values(builds)) {
      await built.service.close();
      rmSync(built.dir, { recursive: true, force: true });
    }
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  }
}

/** The goals against the floor of the same run (median of the per-round ratios). */
export const startupTargets = new Map<Case, number>([
  [anmelden, 1.2],
  [restored, 1.6],
]);

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/** A count that should not move between loads: the one value, or its range when it did. */
function exact(values: number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? String(low) : `${low}–${high} (moved)`;
}

function top(map: Map<string, number>, count: number): [string, number][] {
  const sorted = [...map].sort((a, b) => b[1] - a[1]);
  const shown = sorted.slice(0, count);
  const rest = sorted.slice(count).reduce((sum, [, v]) => sum + v, 0);
  return rest > 0 ? [...shown, ['all others', rest]] : shown;
}

const total = (map: Map<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);

/** The start-up tables of bench/RESULTS.md. */
export function startupReport(startup: Startup): string[] {
  const rowOf = (item: Case) => startup.rows.find((r) => r.item === item)!;
  const yardsticks = [blank, blankSwitched, floor].map(rowOf);
  const times = (value: number) => `${value.toFixed(2)}×`;
  const rows = startup.rows.map((r) => {
    const range = `${ms(Math.min(...r.ms))}–${ms(Math.max(...r.ms))}`;
    const ratios = yardsticks.map((y) => (y === r ? '' : times(medianRatio(r.ms, y.ms))));
    const target = startupTargets.get(r.item);
    const goal =
      target === undefined
        ? ''
        : `≤ ${target}× (${medianRatio(r.ms, rowOf(floor).ms) <= target ? 'met' : 'missed'})`;
    return `| ${r.item.name} | ${ms(median(r.ms))} | ${range} | ${mib(median(r.heap))} | ${ratios.join(' | ')} | ${goal} |`;
  });
  const against = (value: number, yardstick: number) =>
    `${value - yardstick >= 0 ? '+' : ''}${value - yardstick} (${times(value / yardstick)})`;
  const countRows = startup.rows.map((r) => {
    const versus = (of: (row: StartupRow) => number[], y: StartupRow) =>
      y === r ? '' : against(median(of(r)), median(of(y)));
    return `| ${r.item.name} | ${exact(r.modules)} | ${versus((x) => x.modules, rowOf(blankSwitched))} | ${versus((x) => x.modules, rowOf(floor))} | ${exact(r.commits)} | ${versus((x) => x.commits, rowOf(floor))} |`;
  });
  const byPackage = [rowOf(anmelden), rowOf(floor), rowOf(restored)].map((r) => r.modulesByPackage);
  const [appModules, floorModules, restoredModules] = byPackage;
  const packages = [...new Set(byPackage.flatMap((m) => [...m.keys()]))];
  const count = (map: Map<string, number>, name: string) => map.get(name) ?? 0;
  const added = (name: string) => count(appModules, name) - count(floorModules, name);
  const shown = [...packages]
    .sort(
      (a, b) =>
        Math.abs(added(b)) - Math.abs(added(a)) || count(appModules, b) - count(appModules, a),
    )
    .slice(0, 15);
  const packageLine = (name: string, of: (map: Map<string, number>) => number) =>
    `| ${name} | ${of(appModules)} | ${of(floorModules)} | ${of(appModules) - of(floorModules)} | ${of(restoredModules)} |`;
  const rest = (map: Map<string, number>) =>
    total(map) - shown.reduce((sum, name) => sum + count(map, name), 0);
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
  const rounds = startup.rows[0].ms.length;
  return [
    `## Start-up on the web build (${rounds} rounds, every load once in each)`,
    '',
    'Navigation start → the first screen’s text in headless Chromium, the JavaScript heap after',
    'a garbage collection at that moment; every app load against the local test service. A ratio',
    'is the median over the rounds of the load’s time divided by the yardstick’s in the same round.',
    '',
    '| load | median | range | heap | ÷ blank | ÷ blank with .env | ÷ floor | target (÷ floor) |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
    '### Counted up to the first text (one counted load per round)',
    '',
    'Module factories Metro ran (its `__d` wrapped before the bundle runs) and commits React reported',
    'to a stand-in for the developer tools’ hook (`onCommitFiberRoot`), the commit that drew the text',
    'included. A count that moved between rounds is shown as its range.',
    '',
    '| load | modules run | against the blank with .env | against the floor | React commits | against the floor |',
    '| --- | --- | --- | --- | --- | --- |',
    ...countRows,
    '',
    '### Modules run before the first text, by package',
    '',
    'The packages whose count differs most between the app’s "Anmelden" and the floor’s.',
    '',
    '| package | app → "Anmelden" | floor → "Anmelden" | app − floor | app → greeting |',
    '| --- | --- | --- | --- | --- |',
    ...shown.map((name) => packageLine(name, (map) => count(map, name))),
    packageLine('all others', rest),
    packageLine('total', total),
    '',
    '### What each load waits for (median start–end of each request, ms after navigation start)',
    '',
    '| load | requests | first text |',
    '| --- | --- | --- |',
    ...timeline,
    '',
    `## What start-up is made of (CPU profile, average of ${profiledRuns()} loads, sampled every 0.1 ms)`,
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
