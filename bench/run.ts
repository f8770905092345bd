/** npm run bench: bundle sizes and round trips, printed and written to bench/RESULTS.md. */
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { measureRoundTrips, summarize } from './roundtrips';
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
  const tripLines = trips.map((row) => {
    const { median, base, multiple } = summarize(row);
    return `| ${row.flow.name} | ${median} ms | ${base} ms | ${(median / delay).toFixed(2)} × D | ${multiple.toFixed(2)} × D | ${row.flow.floor} × D | ${row.requests} | ${row.flagged.join(', ') || 'none'} |`;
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
    '| flow | time with D | time without delay | time with D ÷ D | added by the delay ÷ D | floor | requests | requests not asked for |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...tripLines,
    '',
    'The first multiple counts page load and rendering too; the second subtracts the same flow',
    'without delay, which undercounts a little because rendering overlaps the waits. The true',
    'number of sequential round trips lies between the two.',
    '',
  ].join('\n');
  writeFileSync(join(__dirname, 'RESULTS.md'), text);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
