/**
 * npm run demo: builds the web app against the local test service and serves both on one origin.
 * PORT (8080) picks the port; TEST_CONTROLS=1 opens the service's test controls; --no-build
 * reuses dist/ when it was built for that port.
 */
import { createServer } from 'node:net';
import path from 'node:path';

import { demoAccounts } from '../test-service/seed';
import { runFromCommandLine, startTestService } from '../test-service/server';
import { buildWeb, readBuildStamp } from './buildWeb';

/** Fails before the build, not after it, when another program holds the port. */
function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is taken. Pick another one: PORT=${port + 1} npm run demo`)
          : error,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** The update recipe of the README, for this demo's own port. */
function printUpdateRecipe(origin: string) {
  const announce = JSON.stringify({
    version: '1.1.8',
    build: 13,
    download_url: `${origin}/downloads/tarvik-1.1.8.apk`,
    mandatory: false,
  });
  console.log(
    `Test controls (listed at ${origin}/__control/). Announce a newer build, then reload:`,
  );
  console.log(
    `  curl -X POST ${origin}/__control/version -H 'Content-Type: application/json' -d '${announce}'`,
  );
  console.log(`Back to the seed: curl -X POST ${origin}/__control/reset`);
}

async function main() {
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`Bad PORT: ${process.env.PORT}`);
  await ensurePortFree(port);
  const testControls = process.env.TEST_CONTROLS === '1';
  const outDir = path.resolve('dist');
  const serviceOrigin = `http://127.0.0.1:${port}`;

  const reuse =
    process.argv.includes('--no-build') && readBuildStamp(outDir)?.serviceOrigin === serviceOrigin;
  if (!reuse) buildWeb({ outDir, serviceOrigin, nonInteractive: !process.stdout.isTTY });

  const service = await startTestService({
    port,
    host: '127.0.0.1',
    distDir: outDir,
    testControls,
  });
  const { email, password } = demoAccounts.member;
  console.log('');
  console.log(`Tarvik demo: open ${service.url}`);
  console.log(`Sign in with ${email} / ${password}`);
  if (testControls) printUpdateRecipe(service.url);
  console.log('Stop with Ctrl+C.');
  return service;
}

runFromCommandLine(main);
