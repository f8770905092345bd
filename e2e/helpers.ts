/** What a browser scenario needs: the page, the app's controls by their labels, the service controls. */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Request,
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
/** The web build's request time-out: short, so a fault scenario sees it without a long wait. */
export const clientTimeoutMs = 4000;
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

/** Pages below the top one stay in the document; these find only the visible control. */
export function shownField(page: Page, label: string): Locator {
  return field(page, label).filter({ visible: true });
}

export function shownButton(page: Page, name: string): Locator {
  return button(page, name).filter({ visible: true });
}

/** Fills the open registration form: e-mail, the password twice, and the age and terms box. */
export async function fillRegistration(page: Page, account: Credentials): Promise<void> {
  await shownField(page, 'E-Mail').fill(account.email);
  await shownField(page, 'Passwort').fill(account.password);
  await shownField(page, 'Passwort wiederholen').fill(account.password);
  await page
    .getByText(
      'Ich bin mindestens 18 Jahre alt und akzeptiere die AGB sowie die Datenschutzerklärung.',
    )
    .click();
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
  /** Sends the answers held back for the path (every held answer without one); answers how many. */
  async release(path?: string): Promise<number> {
    const answer = await controlCall('POST', 'release', path === undefined ? undefined : { path });
    return (answer as { released: number }).released;
  },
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

/** An answer held back by the service until the test lets it go. */
export interface LateAnswer {
  /** Resolves once the page has sent the request. */
  sent: Promise<Request>;
  /**
   * Lets the answer go; answers "received" once the page has all of it, or "aborted" when the
   * page had already given the request up itself (a session that ended cancels its sends).
   */
  land(): Promise<'received' | 'aborted'>;
}

/** Holds the answer to the next matching request; arm it before the action that sends it. */
export async function holdAnswer(
  page: Page,
  spec: OverrideSpec & { method: string },
): Promise<LateAnswer> {
  await control.override({ ...spec, hold: true, times: 1 });
  const url = serviceUrl() + spec.path;
  let sentAt = 0;
  const sent = page
    .waitForEvent('request', {
      predicate: (request) => request.method() === spec.method && request.url() === url,
    })
    .then((request) => {
      sentAt = Date.now();
      return request;
    });
  return {
    sent,
    async land() {
      const request = await sent;
      expect(await control.release(spec.path)).toBe(1);
      const response = await request.response();
      if (response !== null) {
        await response.finished();
        return 'received';
      }
      // Given up at the time-out, not by the app: the steps in between took too long to test.
      if (Date.now() - sentAt >= clientTimeoutMs - 500) {
        throw new Error(`${url} timed out in the page before the test let its answer go`);
      }
      return 'aborted';
    },
  };
}
