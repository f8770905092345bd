/** npm run bench: bundle sizes and round trips, printed and written to bench/RESULTS.md. */
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { measureRoundTrips } from './roundtrips';
import { measureSizes } from './size';

async function main() {
  const sizes = measureSizes();
  const kib = (n: number) => `${Math.round(n / 1024)} KiB`;
  const sizeLines = sizes.map(
    (r) => `| ${r.platform} | ${kib(r.app)} | ${kib(r.base)} | ${r.ratio.toFixed(2)} |`,
  );
  for (const r of sizes) {
    process.stdout.write(
      `${r.platform}: app ${kib(r.app)}, blank ${kib(r.base)}, ratio ${r.ratio.toFixed(2)}\n`,
    );
  }
  const trips = await measureRoundTrips();
  const delay = Number(process.env.BENCH_DELAY_MS || 300);
  const tripLines = trips.map(({ flow, ms, requests, flagged }) => {
    const median = [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)];
    return `| ${flow.name} | ${median} ms | ${(median / delay).toFixed(2)} × D | ${flow.floor} × D | ${requests} | ${flagged.join(', ') || 'none'} |`;
  });
  const text = [
    '# Benchmark results',
    '',
    `Run on ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, Node ${process.version}.`,
    '',
    '## Bundle sizes (code only: Hermes bytecode on Android, JavaScript on the web)',
    '',
    '| platform | app | blank SDK 56 app | ratio |',
    '| --- | --- | --- | --- |',
    ...sizeLines,
    '',
    `## Round trips (every API answer delayed by D = ${delay} ms; median of ${process.env.BENCH_RUNS || 3} runs)`,
    '',
    '| flow | time | as multiple of D | floor | requests | requests not asked for |',
    '| --- | --- | --- | --- | --- | --- |',
    ...tripLines,
    '',
  ].join('\n');
  writeFileSync(join(__dirname, 'RESULTS.md'), text);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
