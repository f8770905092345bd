/**
 * npm test: the root Jest projects (unit, screen and node tests), then the browser scenarios,
 * then one closing line "N passed, M failed". --unit-only / --e2e-only run one half.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface Totals {
  passed: number;
  failed: number;
  crashed: boolean;
}

interface JestJson {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

function runJest(label: string, args: string[], outDir: string): Totals {
  const outputFile = path.join(outDir, `${label}.json`);
  console.log(`\n=== ${label} ===`);
  const result = spawnSync('npx', ['jest', ...args, '--json', `--outputFile=${outputFile}`], {
    stdio: 'inherit',
  });
  let report: JestJson;
  try {
    report = JSON.parse(readFileSync(outputFile, 'utf8')) as JestJson;
  } catch {
    console.error(
      `${label}: Jest ended without a report (exit ${result.status ?? result.signal}).`,
    );
    return { passed: 0, failed: 0, crashed: true };
  }
  // A file that fails to load has no failed test of its own but must still count.
  const failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
  const exitedBadly = result.status !== 0 && failed === 0;
  if (exitedBadly)
    console.error(`${label}: Jest exited with ${result.status} without a failed test.`);
  return { passed: report.numPassedTests, failed, crashed: exitedBadly };
}

function main(): number {
  const argv = process.argv.slice(2);
  const unknown = argv.filter((arg) => arg !== '--unit-only' && arg !== '--e2e-only');
  if (unknown.length > 0 || argv.length > 1) {
    console.error('usage: tsx scripts/runTests.ts [--unit-only | --e2e-only]');
    return 2;
  }
  const outDir = mkdtempSync(path.join(tmpdir(), 'tarvik-test-'));
  const runs: Totals[] = [];
  try {
    if (!argv.includes('--e2e-only')) runs.push(runJest('unit', [], outDir));
    if (!argv.includes('--unit-only'))
      runs.push(runJest('e2e', ['-c', 'e2e/jest.config.js'], outDir));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const passed = runs.reduce((sum, run) => sum + run.passed, 0);
  const failed = runs.reduce((sum, run) => sum + run.failed, 0);
  const crashed = runs.some((run) => run.crashed);
  console.log(`\n${passed} passed, ${failed} failed`);
  return failed > 0 || crashed ? 1 : 0;
}

process.exit(main());
