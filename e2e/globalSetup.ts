/** Once per run: build the web app (unless E2E_SKIP_BUILD=1 finds one), start the service and a browser. */
import path from 'node:path';

import { chromium } from 'playwright-core';

import { freePort } from '../scripts/freePort';
import { buildWeb, readBuildStamp } from '../scripts/buildWeb';
import { startTestService } from '../test-service/server';
import { chromiumArgs, findChromium } from './chromium';
import type { E2EHandles } from './globalTeardown';
import { acquireRunLock } from './runLock';

export const e2eDistDir = path.resolve(__dirname, '..', 'dist-e2e');
// Short enough that a fault scenario sees the client's time-out without a long wait.
const requestTimeoutMs = 4000;

export default async function globalSetup(): Promise<void> {
  const executablePath = findChromium();
  const releaseLock = await acquireRunLock(path.resolve(__dirname, '..'));
  try {
    await start(executablePath, releaseLock);
  } catch (error) {
    releaseLock();
    throw error;
  }
}

async function start(executablePath: string, releaseLock: () => void): Promise<void> {
  // The service origin is baked into the bundle, so a reused build fixes the port.
  const stamp = readBuildStamp(e2eDistDir);
  const reuse =
    process.env.E2E_SKIP_BUILD === '1' &&
    stamp !== null &&
    stamp.requestTimeoutMs === requestTimeoutMs;
  let port: number;
  if (reuse) {
    port = Number(new URL(stamp.serviceOrigin).port);
  } else {
    port = await freePort();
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
          (reuse ? ' The reused build is tied to that port: run without E2E_SKIP_BUILD=1.' : ''),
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
