/**
 * The wire codec's parse of a 1 MiB answer, against JSON.parse on the same text. Run alone with
 * `npx tsx bench/parse.ts`; `npm run bench` runs it too.
 */
import { performance } from 'node:perf_hooks';

import { parseJson } from '../src/services/jsonCodec';

const targetBytes = 1024 * 1024;

/** A statistics answer of about 1 MiB: activities with reals, integers, texts and nulls. */
export function oneMiBAnswer(): string {
  const activities: string[] = [];
  let size = 0;
  // The loop counts characters, each item plus its comma, not bytes. The dashes and German quotes
  // in the titles take three bytes each in UTF-8, so the finished text is somewhat larger than 1
  // MiB; measureParse therefore reports its real byte length.
  for (let i = 0; size < targetBytes; i++) {
    // JSON.stringify would write 5.0 as 5, so the real is spliced in as text in front of the id: i
    // = 5 gives "value":5.0 and i = 6 gives "value":6.25.
    const item = JSON.stringify({
      type: ['offer', 'payout', 'referral', 'task'][i % 4],
      title: i % 3 === 0 ? null : `Umfrage Nummer ${i} – „Einkaufsgewohnheiten“`,
      detail: `Anbieter ${i % 17}`,
      currency: i % 2 === 0 ? 'coins' : 'EUR',
      created_at: '2024-03-05 14:07:00',
      id: i,
    }).replace('"id"', `"value":${i % 5 === 0 ? `${i}.0` : `${i}.25`},"id"`);
    activities.push(item);
    size += item.length + 1;
  }
  return `{"data":{"stats":{"balance":"1234.50","coins":1250,"level":3,"xp":250.0},"activities":[${activities.join(',')}]}}`;
}

function median(values: number[]): number {
  // Sorts a copy, because sort works in place. With an even count the upper of the two middle
  // values is taken: index 2 of 4.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(parse: (text: string) => unknown, text: string, runs: number): number {
  // Untimed warm-up, so that the median describes code the engine has already had a chance to
  // optimise.
  for (let i = 0; i < 5; i++) parse(text);
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    parse(text);
    ms.push(performance.now() - start);
  }
  return median(ms);
}

export interface ParseTimes {
  bytes: number;
  codecMs: number;
  jsonParseMs: number;
}

export function measureParse(runs = Number(process.env.BENCH_PARSE_RUNS || 31)): ParseTimes {
  const text = oneMiBAnswer();
  return {
    bytes: Buffer.byteLength(text),
    codecMs: timed(parseJson, text, runs),
    jsonParseMs: timed(JSON.parse, text, runs),
  };
}

export function parseReport(times: ParseTimes): string[] {
  const round = (ms: number) => ms.toFixed(1);
  return [
    `## Parse of a ${(times.bytes / (1024 * 1024)).toFixed(2)} MiB answer (Node, median of ${process.env.BENCH_PARSE_RUNS || 31} runs after 5 warm-ups)`,
    '',
    '| parser | time | ÷ JSON.parse |',
    '| --- | --- | --- |',
    `| the wire codec (parseJson) | ${round(times.codecMs)} ms | ${(times.codecMs / times.jsonParseMs).toFixed(2)} |`,
    `| JSON.parse alone | ${round(times.jsonParseMs)} ms | 1.00 |`,
  ];
}

// run.ts imports this module; the guard keeps that import from starting a measurement.
if (require.main === module) {
  process.stdout.write(`${parseReport(measureParse()).join('\n')}\n`);
}
