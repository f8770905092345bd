/**
 * npm run bench: bundle sizes, start-up, round trips and the parse of a large answer, printed and
 * written to bench/RESULTS.md. `npm run bench -- --quick` takes 3 start-up rounds, one profiled
 * load and one round-trip run (unless the BENCH_* variables say otherwise) and only prints: for
 * trying a change, not for the record.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { measureParse, parseReport } from './parse';
import { measureRoundTrips, summarize } from './roundtrips';
import { measureSizes, sizeReport } from './size';
import { measureStartup, startupReport } from './startup';

/**
 * Has to match the heading in RESULTS.md to the letter: main finds the hand-kept part by this
 * text, and a part it does not find is overwritten.
 */
const leversHeading = '## Levers, each measured on its own';

const quick = process.argv.includes('--quick');

async function main() {
  if (quick) {
    process.env.BENCH_STARTUP_RUNS ??= '3';
    process.env.BENCH_PROFILE_RUNS ??= '1';
    process.env.BENCH_RUNS ??= '1';
  }
  const started = Date.now();
  // Other work on the machine shows in the spread of the times: the record says how busy it was.
  const loadAtStart = loadavg()[0];
  const sizes = measureSizes();
  const sizeLines = sizeReport(sizes);
  process.stdout.write(`${sizeLines.join('\n')}\n\n`);
  const startupLines = startupReport(await measureStartup());
  process.stdout.write(`${startupLines.join('\n')}\n\n`);
  const trips = await measureRoundTrips();
  const parseLines = parseReport(measureParse());
  process.stdout.write(`${parseLines.join('\n')}\n\n`);
  const delay = Number(process.env.BENCH_DELAY_MS || 300);
  const tripLines = trips.map((row) => {
    const { median, base, multiple } = summarize(row);
    return `| ${row.flow.name} | ${median} ms | ${base} ms | ${(median / delay).toFixed(2)} × D | ${multiple.toFixed(2)} × D | ${row.flow.floor} × D | ${row.requests} | ${row.flagged.join(', ') || 'none'} |`;
  });
  const minutes = Math.round((Date.now() - started) / 60000);
  process.stdout.write(`${tripLines.join('\n')}\n\nTook ${minutes} min.\n`);
  if (quick) return;
  let text = [
    '# Benchmark results',
    '',
    `Run on ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, Node ${process.version}; the whole bench took ${minutes} min, with a load average of ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end.`,
    '',
    ...sizeLines,
    '',
    ...startupLines,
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
    ...parseLines,
    '',
  ].join('\n');
  // Formatted as `npm run lint` wants it, so that a fresh run can be committed as it is.
  const file = join(__dirname, 'RESULTS.md');
  // The hand-kept record of what each change measured stays below the fresh figures.
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const kept = previous.indexOf(`\n${leversHeading}`);
  if (kept >= 0) text += previous.slice(kept);
  const options = await resolveConfig(file);
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
