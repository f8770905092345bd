/** Starts the test service: PORT (8080), DIST_DIR (./dist), TEST_CONTROLS=1, API_DELAY_MS. */
import { demoAccounts } from './seed';
import { runFromCommandLine, startTestService } from './server';

/**
 * An unset or empty variable takes the fallback; without the check for '' Number('') would turn it
 * into 0. Zero itself passes, while "80.5", "-1" and "abc" throw an error that names the variable.
 */
function whole(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

async function main() {
  // A malformed PORT or API_DELAY_MS throws while these options are built, before the service
  // starts.
  const service = await startTestService({
    port: whole('PORT', process.env.PORT, 8080),
    host: '127.0.0.1',
    distDir: process.env.DIST_DIR || 'dist',
    testControls: process.env.TEST_CONTROLS === '1',
    apiDelayMs: whole('API_DELAY_MS', process.env.API_DELAY_MS, 0),
  });
  const { email, password } = demoAccounts.member;
  console.log(`Tarvik test service: ${service.url}`);
  console.log(`Demo sign-in: ${email} / ${password}`);
  return service;
}

runFromCommandLine(main);
