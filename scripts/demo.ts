/**
 * npm run demo: builds the web app against the local test service and serves both on one origin.
 * PORT (8080) picks the port; --no-build reuses dist/ when it was built for that port.
 */
import path from 'node:path';

import { demoAccounts } from '../test-service/seed';
import { runFromCommandLine, startTestService } from '../test-service/server';
import { buildWeb, readBuildStamp } from './buildWeb';

async function main() {
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`Bad PORT: ${process.env.PORT}`);
  const outDir = path.resolve('dist');
  const serviceOrigin = `http://127.0.0.1:${port}`;

  const reuse =
    process.argv.includes('--no-build') && readBuildStamp(outDir)?.serviceOrigin === serviceOrigin;
  if (!reuse) buildWeb({ outDir, serviceOrigin, nonInteractive: !process.stdout.isTTY });

  const service = await startTestService({ port, host: '127.0.0.1', distDir: outDir });
  const { email, password } = demoAccounts.member;
  console.log('');
  console.log(`Tarvik demo: open ${service.url}`);
  console.log(`Sign in with ${email} / ${password}`);
  console.log('Stop with Ctrl+C.');
  return service;
}

runFromCommandLine(main);
