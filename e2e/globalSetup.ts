/**
 * Once per run: build the web app (unless E2E_SKIP_BUILD=1 finds one), start the service and a
 * browser. E2E_PORT fixes the service's port; by default a free one is taken.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { freePort } from '../scripts/freePort';
import { buildWeb, readBuildStamp } from '../scripts/buildWeb';
import { startTestService } from '../test-service/server';
import { chromiumArgs, findChromium } from './chromium';
import type { E2EHandles } from './globalTeardown';
import { artifactsDir, clientTimeoutMs as requestTimeoutMs } from './helpers';
import { acquireRunLock } from './runLock';

export const e2eDistDir = path.resolve(__dirname, '..', 'dist-e2e');

export default async function globalSetup(): Promise<void> {
  const executablePath = findChromium();
  const releaseLock = await acquireRunLock(path.resolve(__dirname, '..'));
  try {
    // What an earlier run left would sit next to this run's failures.
    rmSync(artifactsDir, { recursive: true, force: true });
    await start(executablePath, releaseLock);
  } catch (error) {
    releaseLock();
    throw error;
  }
}

/** The port E2E_PORT asks for, or null when it is not set. */
function fixedPort(): number | null {
  const raw = process.env.E2E_PORT;
  if (raw === undefined || raw === '') return null;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number from 1 to 65535, got "${raw}".`);
  }
  return port;
}

async function start(executablePath: string, releaseLock: () => void): Promise<void> {
  const wanted = fixedPort();
  // The service origin is baked into the bundle, so a reused build fixes the port.
  const stamp = readBuildStamp(e2eDistDir);
  const builtPort = stamp === null ? null : Number(new URL(stamp.serviceOrigin).port);
  const reuse =
    process.env.E2E_SKIP_BUILD === '1' &&
    stamp !== null &&
    stamp.requestTimeoutMs === requestTimeoutMs &&
    (wanted === null || wanted === builtPort);
  let port: number;
  if (reuse) {
    port = builtPort!;
  } else {
    port = wanted ?? (await freePort());
    buildWeb({
      outDir: e2eDistDir,
      serviceOrigin: `http://127.0.0.1:${port}`,
      requestTimeoutMs,
      nonInteractive: true,
    });
  }

  const service = await startTestService({ port, distDir: e2eDistDir, testControls: true }).catch(
    (error: Error) => {
      throw new Error(
        `Test service could not listen on port ${port} (${error.message}).` +
          (wanted !== null ? ' E2E_PORT asks for that port: pick another one.' : '') +
          (reuse && wanted === null
            ? ' The reused build is tied to that port: run without E2E_SKIP_BUILD=1.'
            : ''),
      );
    },
  );
  const browser = await chromium
    .launchServer({ executablePath, headless: true, args: chromiumArgs })
    .catch(async (error: unknown) => {
      await service.close();
      throw error;
    });

  process.env.E2E_SERVICE_URL = service.url;
  process.env.E2E_BROWSER_WS = browser.wsEndpoint();
  const handles: E2EHandles = { service, browser, releaseLock };
  (globalThis as { __e2eHandles?: E2EHandles }).__e2eHandles = handles;
}
