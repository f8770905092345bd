/*
 * Closes the browser, then the service, through the handles left on globalThis. The run lock is
 * released even if closing fails; without handles nothing happens.
 */
import type { BrowserServer } from 'playwright-core';

import type { RunningTestService } from '../test-service/server';

export interface E2EHandles {
  service: RunningTestService;
  browser: BrowserServer;
  releaseLock: () => void;
}

export default async function globalTeardown(): Promise<void> {
  const handles = (globalThis as { __e2eHandles?: E2EHandles }).__e2eHandles;
  if (!handles) return;
  try {
    await handles.browser.close();
    await handles.service.close();
  } finally {
    handles.releaseLock();
  }
}
