import { execFile } from 'node:child_process';
import path from 'node:path';

import { formatIsoDate, parseIsoDateTime } from './dates';

const cases: [string, string, string][] = [
  // text, 'dd.MM. HH:mm', 'dd.MM.yyyy HH:mm'
  ['2026-03-01T14:05:00', '01.03. 14:05', '01.03.2026 14:05'],
  ['2026-03-01 14:05:00', '01.03. 14:05', '01.03.2026 14:05'],
  ['2026-03-01 14:05:00.123', '01.03. 14:05', '01.03.2026 14:05'],
  ['2026-03-01T14:05', '01.03. 14:05', '01.03.2026 14:05'],
  ['2026-03-01', '01.03. 00:00', '01.03.2026 00:00'],
  ['2024-03-05T14:07:00+02:00', '05.03. 12:07', '05.03.2024 12:07'],
  ['2024-03-05T14:07:00+0200', '05.03. 12:07', '05.03.2024 12:07'],
  ['2024-03-05T14:07:00Z', '05.03. 14:07', '05.03.2024 14:07'],
  ['2024-03-05T14:07:00.5Z', '05.03. 14:07', '05.03.2024 14:07'],
  ['2026-01-01T01:30:00+02:00', '31.12. 23:30', '31.12.2025 23:30'],
  ['2025-12-31T23:30:00-01:00', '01.01. 00:30', '01.01.2026 00:30'],
  ['2024-02-29 10:00:00', '29.02. 10:00', '29.02.2024 10:00'],
  // Not dates: shown as they are.
  ['', '', ''],
  ['gestern', 'gestern', 'gestern'],
  ['2025-02-29 10:00:00', '2025-02-29 10:00:00', '2025-02-29 10:00:00'],
  ['2025-13-01', '2025-13-01', '2025-13-01'],
  ['2025-03-07 25:00', '2025-03-07 25:00', '2025-03-07 25:00'],
  ['07.03.2025', '07.03.2025', '07.03.2025'],
];

// Jest's sandbox keeps its own copy of process.env, so a TZ set here never reaches the
// engine; each zone runs the table in a child process of its own.
const zones = { UTC: 0, 'Pacific/Auckland': -780, 'America/Los_Angeles': 480 };

function runInZone(zone: string): Promise<{ offset: number; out: [string, string][] }> {
  const script = `
    const { formatIsoDate } = require(${JSON.stringify(path.join(__dirname, 'dates.ts'))});
    const texts = JSON.parse(process.argv[1]);
    const out = texts.map((t) => [formatIsoDate(t, 'dd.MM. HH:mm'), formatIsoDate(t, 'dd.MM.yyyy HH:mm')]);
    process.stdout.write(JSON.stringify({ offset: new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset(), out }));
  `;
  const texts = JSON.stringify(cases.map(([text]) => text));
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '-e', script, texts],
      { env: { ...process.env, TZ: zone } },
      (err, stdout) => (err ? reject(err) : resolve(JSON.parse(stdout))),
    );
  });
}

describe('formatIsoDate', () => {
  test.each(cases)('%p', (text, short, long) => {
    expect(formatIsoDate(text, 'dd.MM. HH:mm')).toBe(short);
    expect(formatIsoDate(text, 'dd.MM.yyyy HH:mm')).toBe(long);
  });

  test("gives the same texts whatever the phone's zone", async () => {
    const runs = await Promise.all(Object.keys(zones).map(runInZone));
    expect(runs.map((r) => r.offset)).toEqual(Object.values(zones));
    for (const run of runs) expect(run.out).toEqual(cases.map(([, short, long]) => [short, long]));
  }, 30_000);
});

test('parseIsoDateTime tells zoned from wall-clock texts', () => {
  expect(parseIsoDateTime('2026-03-01 14:05:09.25')).toEqual({
    year: 2026,
    month: 3,
    day: 1,
    hour: 14,
    minute: 5,
    second: 9,
    millisecond: 250,
    hasZone: false,
  });
  expect(parseIsoDateTime('2026-03-01T14:05:09-03:30')).toMatchObject({
    hour: 17,
    minute: 35,
    hasZone: true,
  });
  expect(parseIsoDateTime('nope')).toBeNull();
});
