/**
 * Round trips: the test service holds every API answer back by a fixed delay D, and headless
 * Chromium times three flows of the web build. Each time is printed as a multiple of D next to
 * its floor, the number of requests that must run one after another; requests that no screen
 * asks for are flagged.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { freePort } from '../scripts/freePort';
import { buildWeb } from '../scripts/buildWeb';
import { demoAccounts } from '../test-service/seed';
import { startTestService } from '../test-service/server';
import { median } from './stats';

const delayMs = Number(process.env.BENCH_DELAY_MS || 300);
/**
 * Read at each call, not once at load: run.ts sets BENCH_RUNS for --quick inside its main, after
 * this module has been evaluated, and a constant would already hold 3.
 */
const runs = () => Number(process.env.BENCH_RUNS || 3);

interface Flow {
  name: string;
  floor: number;
  /** API paths (without query) this flow may ask for. */
  expected: string[];
}

/**
 * satisfies checks every entry against Flow but keeps the literal keys, so a misspelt
 * flows.restore fails to compile.
 */
const flows = {
  restore: {
    name: '(a) start with stored token → greeting',
    floor: 2,
    expected: [
      '/version.php',
      '/user.php',
      '/stats.php',
      '/notifications.php',
      '/offerwall_providers.php',
      '/leaderboard.php',
      '/payout.php',
      '/support.php',
    ],
  },
  signIn: {
    name: '(b) "Einloggen" → all six tabs have data',
    floor: 3,
    expected: [
      '/login.php',
      '/version.php',
      '/stats.php',
      '/notifications.php',
      '/offerwall_providers.php',
      '/leaderboard.php',
      '/payout.php',
      '/support.php',
    ],
  },
  payout: {
    name: '(c) "Beantragen" → refreshed balance',
    floor: 2,
    expected: ['/payout.php', '/user.php'],
  },
} satisfies Record<string, Flow>;

/** Records the API requests the page sends, and when each answer arrived. */
function recordApi(page: Page) {
  // The returned array is live: the listeners go on pushing into it while a flow runs. Callers
  // must therefore trim it in place with splice; a new array would no longer receive requests.
  const seen: { method: string; path: string; answeredAt?: number }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) {
      seen.push({
        method: request.method(),
        path: url.pathname.slice('/api/v1'.length) + url.search,
      });
    }
  });
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    const path = url.pathname.slice('/api/v1'.length) + url.search;
    // Identical requests are paired in the order they were sent: the first one still without a
    // time takes the answer. A request that fails on the network never finishes and so stays
    // without answeredAt, while an HTTP error status still counts as an answer.
    const entry = seen.find(
      (e) => e.path === path && e.method === request.method() && !e.answeredAt,
    );
    if (entry) entry.answeredAt = Date.now();
  });
  return seen;
}

/** The time the delay adds, as a multiple of D: the sequential round trips the flow waited for. */
export function summarize(row: { ms: number[]; baseMs: number[] }) {
  // With D = 300, a median of 950 ms and 350 ms without delay give (950 - 350) / 300 = 2 round
  // trips. Dividing 950 by 300 directly would give 3.17, because load and rendering would count
  // too.
  const m = median(row.ms);
  const base = median(row.baseMs);
  return { median: m, base, multiple: (m - base) / delayMs };
}

/**
 * Only the path is compared: "GET /stats.php?x=1" is reduced to "/stats.php". The method is kept
 * for the printed line but does not decide, and a repeated request is listed each time.
 */
function unexpected(flow: Flow, seen: { method: string; path: string }[]): string[] {
  return seen
    .map((e) => `${e.method} ${e.path}`)
    .filter((line) => !flow.expected.includes(line.split(' ')[1].split('?')[0]));
}

/**
 * Polls every 5 ms until each path has at least one answered request, and throws after 30 seconds
 * so that a broken flow cannot hang the bench. Entries already in the list count too, so a caller
 * interested only in new answers must empty it first.
 */
async function waitForAnswers(
  seen: { path: string; answeredAt?: number }[],
  paths: string[],
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (paths.every((p) => seen.some((e) => e.path.split('?')[0] === p && e.answeredAt))) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`Not all of ${paths.join(', ')} were answered`);
}

async function main() {
  // The port comes before the build, because the service's address is handed to the web build and
  // the service must then listen on exactly that port.
  const port = await freePort();
  const dist = mkdtempSync(join(tmpdir(), 'tarvik-bench-web-'));
  buildWeb({ outDir: dist, serviceOrigin: `http://127.0.0.1:${port}`, nonInteractive: true });
  const service = await startTestService({
    port,
    distDir: dist,
    testControls: true,
    apiDelayMs: delayMs,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const results: {
    flow: Flow;
    ms: number[];
    baseMs: number[];
    requests: number;
    flagged: string[];
  }[] = [];
  const { email, password } = demoAccounts.member;
  const origin = service.url.replace(/\/$/, '');

  // Changes the delay of the running service, so the runs with and without it share one build, one
  // server and one browser.
  const setDelay = (ms: number) =>
    fetch(`${origin}/__control/delay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms }),
    });

  const measure = async (
    flow: Flow,
    run: (page: Page, seen: ReturnType<typeof recordApi>) => Promise<number>,
  ) => {
    const ms: number[] = [];
    const baseMs: number[] = [];
    let requests = 0;
    let flagged: string[] = [];
    // The same flow without the delay gives the fixed cost (page load, rendering) to subtract.
    for (let i = 0; i < runs(); i++) {
      // Each run must begin from the same service state: the payout flow, for one, waits for the
      // same balance text every time.
      await fetch(`${origin}/__control/reset`, { method: 'POST' });
      await setDelay(0);
      // A new context has empty storage, so a token that an earlier run left in localStorage
      // cannot sign this one in.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      baseMs.push(await run(page, recordApi(page)));
      await context.close();
    }
    for (let i = 0; i < runs(); i++) {
      await fetch(`${origin}/__control/reset`, { method: 'POST' });
      await setDelay(delayMs);
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      // Recording starts before the flow navigates, so the first requests of the page load are
      // caught as well.
      const seen = recordApi(page);
      ms.push(await run(page, seen));
      // Overwritten on each pass: the report shows the requests of the last delayed run, counted
      // after whatever the flow itself has cut from the list.
      requests = seen.length;
      flagged = unexpected(flow, seen);
      await context.close();
    }
    results.push({ flow, ms, baseMs, requests, flagged });
  };

  // Signs in from Node rather than from the page, so this request never appears in the recorded
  // list. It is held back by the delay as well, which is why the flows start their clock only
  // after it.
  const tokenFor = async () => {
    const answer = await fetch(`${origin}/api/v1/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await answer.json()) as { data: { token: string } }).data.token;
  };

  try {
    await measure(flows.restore, async (page) => {
      const token = await tokenFor();
      // An init script runs before the page's own scripts, so the app finds the token on its very
      // first read.
      await page.addInitScript((t) => localStorage.setItem('tv_token', t), token);
      const start = Date.now();
      await page.goto(origin + '/');
      await page.getByText(`Hallo, ${demoAccounts.member.displayName} 👋`).first().waitFor();
      return Date.now() - start;
    });

    await measure(flows.signIn, async (page, seen) => {
      await page.goto(origin + '/');
      await page.getByLabel('E-Mail', { exact: true }).fill(email);
      await page.getByLabel('Passwort', { exact: true }).fill(password);
      const before = seen.length;
      const start = Date.now();
      await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
      const tabData = [
        '/stats.php',
        '/notifications.php',
        '/offerwall_providers.php',
        '/leaderboard.php',
        '/payout.php',
        '/support.php',
      ];
      await waitForAnswers(seen, tabData);
      // Drops what the page had asked for before the click, so that the request count and the end
      // time belong to the sign-in alone.
      seen.splice(0, before);
      // Ends at the latest recorded answer rather than at the current time, which keeps the
      // polling lag out of the result. A repeated request still under way counts as 0 and so
      // cannot win the maximum.
      const end = Math.max(
        ...seen.filter((e) => tabData.includes(e.path.split('?')[0])).map((e) => e.answeredAt ?? 0),
      );
      return end - start;
    });

    await measure(flows.payout, async (page, seen) => {
      const token = await tokenFor();
      await page.addInitScript((t) => localStorage.setItem('tv_token', t), token);
      await page.goto(origin + '/');
      await page.getByText(`Hallo, ${demoAccounts.member.displayName} 👋`).first().waitFor();
      await page.getByTestId('tab-Cashout').click();
      await page.getByLabel('Betrag (€)', { exact: true }).fill('5');
      // Gives the requests of the page load time to finish, 1200 ms with D = 300, before the list
      // is emptied. It lies outside the timed span.
      await new Promise((r) => setTimeout(r, delayMs * 4));
      // Without this, answers from the page load could satisfy the wait below before the payout
      // has been answered.
      seen.splice(0, seen.length);
      const start = Date.now();
      await page.getByRole('button', { name: 'Beantragen', exact: true }).click();
      await waitForAnswers(seen, ['/payout.php', '/user.php']);
      await page.getByText('18,75\u00a0€').first().waitFor();
      // The history reload (GET /payout.php) runs beside the refresh and is expected.
      return Date.now() - start;
    });
  } finally {
    // Runs after a failed flow too, so that no browser, server or temporary build is left behind.
    await browser.close();
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  }

  process.stdout.write(`Round trips with D = ${delayMs} ms, median of ${runs()} runs\n`);
  for (const row of results) {
    const { flow, requests, flagged } = row;
    const { median, base, multiple } = summarize(row);
    process.stdout.write(
      `${flow.name.padEnd(44)} ${String(median).padStart(6)} ms (${base} ms without delay): ${(median / delayMs).toFixed(2)} × D in all, ${multiple.toFixed(2)} × D added by the delay   floor ${flow.floor} × D   ${requests} requests${flagged.length ? `   unexpected: ${flagged.join(', ')}` : ''}\n`,
    );
  }
  return results;
}

// Only a direct run prints the error and exits here; when run.ts calls main, a rejection reaches
// its own handler.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
}

export { main as measureRoundTrips };
