/** What a browser scenario needs: the page, the app's controls by their labels, the service controls. */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import type { LoggedRequest } from '../test-service/controls';
import { demoAccounts } from '../test-service/seed';

export { demoAccounts };
export type { LoggedRequest };

/** A demo account or any other e-mail and password. */
export interface Credentials {
  email: string;
  password: string;
}

/** Where the web build keeps the session token (localStorage). */
export const tokenKey = 'tv_token';
export const viewport = { width: 412, height: 915 };
/** Screenshots and console lines of failed scenarios; emptied at the start of every run. */
export const artifactsDir = path.resolve(__dirname, 'artifacts');

export function serviceUrl(): string {
  const url = process.env.E2E_SERVICE_URL;
  if (!url) throw new Error('E2E_SERVICE_URL is not set: run through e2e/jest.config.js');
  return url;
}

export interface Scenario {
  page: Page;
  context: BrowserContext;
  /** What the page printed to its console and its uncaught errors, for failure reports. */
  consoleLines: string[];
}

let browser: Browser | null = null;
let current: Scenario | null = null;

/** Registers the per-file and per-test hooks; e2e/setup.ts calls it for every scenario file. */
export function installScenarioHooks(): void {
  beforeAll(async () => {
    const ws = process.env.E2E_BROWSER_WS;
    if (!ws) throw new Error('E2E_BROWSER_WS is not set: run through e2e/jest.config.js');
    browser = await chromium.connect(ws);
  });

  beforeEach(async () => {
    await control.reset();
    // A fresh context per scenario: empty localStorage, no cookies, no cache.
    const context = await browser!.newContext({
      viewport,
      hasTouch: true,
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));
    current = { page, context, consoleLines };
  });

  afterEach(async () => {
    const scenario = current;
    current = null;
    if (!scenario) return;
    if ((globalThis as { __scenarioFailed?: boolean }).__scenarioFailed) {
      await saveFailureArtifacts(scenario);
    }
    await scenario.context.close();
  });

  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
}

/** A scenario's full name (its describe blocks and its own) as a file name. */
export function artifactName(testName: string): string {
  return testName.replace(/[^\w.-]/g, '_').slice(0, 160);
}

async function saveFailureArtifacts(scenario: Scenario): Promise<void> {
  const name = artifactName(expect.getState().currentTestName ?? 'scenario');
  mkdirSync(artifactsDir, { recursive: true });
  try {
    await scenario.page.screenshot({
      path: path.join(artifactsDir, `${name}.png`),
      fullPage: true,
    });
  } catch {
    // A crashed page cannot be photographed; the console log below still helps.
  }
  writeFileSync(path.join(artifactsDir, `${name}.log`), scenario.consoleLines.join('\n') + '\n');
}

/** The current scenario's page (inside a test). */
export function currentScenario(): Scenario {
  if (!current) throw new Error('No scenario is running: call this inside a test');
  return current;
}

/** A browser scenario: a test that gets a fresh page against a freshly reset service. */
export function scenario(
  name: string,
  fn: (s: Scenario) => Promise<void>,
  timeoutMs?: number,
): void {
  test(name, () => fn(currentScenario()), timeoutMs);
}

/** Opens the app; with a token the app starts as if that session had been stored before. */
export async function openApp(
  page: Page,
  options: { token?: string; path?: string } = {},
): Promise<void> {
  if (options.token !== undefined) {
    // Only on the first load of this tab, so that a reload after a sign-out stays signed out.
    await page.addInitScript(
      ({ key, token }) => {
        // Frames (the sandboxed offerwall) have no storage of their own to seed.
        if (window !== window.top) return;
        if (sessionStorage.getItem('e2e-token-seeded')) return;
        localStorage.setItem(key, token);
        sessionStorage.setItem('e2e-token-seeded', '1');
      },
      { key: tokenKey, token: options.token },
    );
  }
  await page.goto(serviceUrl() + (options.path ?? '/'));
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/** A text field by its accessibility label (aria-label on the web). */
export function field(page: Page, label: string): Locator {
  return page.locator('input, textarea').and(page.getByLabel(label, { exact: true }));
}

/** A control with the button role by its name (its text or tooltip). */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Waits until the text is visible somewhere on the page. */
export async function waitForText(page: Page, text: string | RegExp): Promise<Locator> {
  const locator = page.getByText(text, { exact: typeof text === 'string' }).first();
  await locator.waitFor({ state: 'visible' });
  return locator;
}

/** Fills the login form and presses "Einloggen"; by default waits until the form has gone. */
export async function signIn(
  page: Page,
  account: Credentials,
  options: { waitForDashboard?: boolean } = {},
): Promise<void> {
  await field(page, 'E-Mail').fill(account.email);
  await field(page, 'Passwort').fill(account.password);
  await button(page, 'Einloggen').click();
  if (options.waitForDashboard ?? true) {
    await button(page, 'Einloggen').waitFor({ state: 'detached' });
  }
}

/**
 * Waits until nothing on the page moves: no CSS animation runs and no element changes for ten
 * frames in a row (spinners left out). Animated's JS animations restyle their element every frame,
 * so this holds only once a slide, fade or label move has ended.
 */
export async function untilStill(page: Page): Promise<void> {
  // A string, not a function: the test transform would rewrite a function's body.
  await page.evaluate(`new Promise((resolve) => {
    let still = 0;
    const moving = (node) => {
      const element = node instanceof Element ? node : node.parentElement;
      return !element || !element.closest('[role="progressbar"]');
    };
    const observer = new MutationObserver((records) => {
      if (records.some((r) => moving(r.target))) still = 0;
    });
    observer.observe(document.body, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
    const running = () => document.getAnimations().some((a) =>
      a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity);
    const frame = () => {
      if (running()) still = 0;
      else still += 1;
      if (still >= 10) {
        observer.disconnect();
        resolve();
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** The text of the snack bar shown now (waits for one to appear). */
export async function snackText(page: Page): Promise<string> {
  const snack = page.locator('[aria-live="polite"]').filter({ hasText: /\S/ }).last();
  await snack.waitFor({ state: 'visible' });
  return (await snack.innerText()).trim();
}

export interface OverrideSpec {
  method?: string;
  path: string;
  status?: number;
  /** A text goes out as it is; any other JSON value as its JSON text. */
  body?: unknown;
  contentType?: string;
  /** Further headers of the answer, e.g. a redirect's Location. */
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  /** Keeps the answer back until control.release(). */
  hold?: boolean;
  times?: number;
}

async function controlCall(method: string, name: string, body?: unknown): Promise<any> {
  const res = await fetch(`${serviceUrl()}/__control/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await res.json();
  if (!res.ok)
    throw new Error(`control ${method} ${name}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** The test service's controls (only answered in the e2e run, which starts it with TEST_CONTROLS). */
export const control = {
  /** Fresh demo data; clears overrides, the request log, the version and the delay. */
  reset: () => controlCall('POST', 'reset'),
  /** Makes matching requests answer as given (or drop the connection). */
  override: (spec: OverrideSpec) => controlCall('POST', 'override', spec),
  clearOverrides: () => controlCall('DELETE', 'override'),
  /** Every request received since the last reset, oldest first; optionally only those under a path. */
  requests: async (pathPrefix = ''): Promise<LoggedRequest[]> => {
    const { requests } = (await controlCall('GET', 'requests')) as { requests: LoggedRequest[] };
    return requests.filter((r) => r.path.startsWith(pathPrefix));
  },
  clearRequests: () => controlCall('DELETE', 'requests'),
  /**
   * Waits until the request log under the path satisfies `done` and answers those requests: the
   * way to wait for a request an action sends, rather than for a screen that may look the same
   * before it.
   */
  async waitForRequests(
    pathPrefix: string,
    done: (requests: LoggedRequest[]) => boolean,
    timeoutMs = 20_000,
  ): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const requests = await control.requests(pathPrefix);
      if (done(requests)) return requests;
      if (Date.now() > deadline) {
        const seen = requests.map((r) => `${r.method} ${r.path} ${r.body}`).join('\n');
        throw new Error(`The requests under ${pathPrefix} never got there; logged:\n${seen}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  },
  /** Replaces the version record that version.php announces. */
  version: (record: Record<string, unknown>) => controlCall('POST', 'version', record),
  /** Sends every answer an override holds back; answers how many there were. */
  release: async (): Promise<number> =>
    ((await controlCall('POST', 'release')) as { released: number }).released,
  /** Delays every API answer. */
  delay: (ms: number) => controlCall('POST', 'delay', { ms }),
  /** Confirms the e-mail address of a registered member. */
  confirm: (email: string) => controlCall('POST', 'confirm', { email }),
  /** A session token for the account, straight from the API (for openApp's token). */
  async token(account: Credentials): Promise<string> {
    const res = await fetch(`${serviceUrl()}/api/v1/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    const answer = (await res.json()) as { data?: { token?: string }; message?: string };
    if (!answer.data?.token)
      throw new Error(`sign-in of ${account.email} refused: ${answer.message}`);
    return answer.data.token;
  },
};
