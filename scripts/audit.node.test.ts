/*
 * Feeds judgeAudit strings shaped like the output of npm audit, so the tests start no npm process
 * and need no registry. The builders nest: an advisory goes into a report, whose metadata takes
 * the severity counts. Between them the cases reach all four verdict kinds.
 */
import { judgeAudit } from './audit';

const counts = (over: Record<string, number> = {}) => ({
  info: 0,
  low: 0,
  moderate: 0,
  high: 0,
  critical: 0,
  total: 0,
  ...over,
});

/**
 * The entries and the counts are passed separately and nothing here reconciles them, so each test
 * must give numbers that match its entries.
 */
const report = (vulnerabilities: Record<string, unknown>, over: Record<string, number> = {}) =>
  JSON.stringify({
    auditReportVersion: 2,
    vulnerabilities,
    metadata: { vulnerabilities: counts(over), dependencies: { prod: 420, total: 420 } },
  });

const advisory = (severity: string) => ({
  name: 'tiny-parser',
  severity,
  isDirect: false,
  via: [{ title: 'Prototype pollution', url: 'https://example.test/advisory/1', severity }],
  effects: ['some-lib'],
});

describe('judgeAudit', () => {
  test.each([
    ['no advisories at all', report({})],
    [
      'only low and moderate ones',
      report({ 'tiny-parser': advisory('moderate') }, { moderate: 1, low: 2, total: 3 }),
    ],
  ])('%s pass', (_case, output) => {
    expect(judgeAudit(output).kind).toBe('clean');
  });

  // Both entries carry the severity under test, so both are listed, sorted: some-lib before
  // tiny-parser. A string in via prints as "through tiny-parser", an object as its title and
  // address.
  test.each(['high', 'critical'])('a %s advisory fails and is named with its path', (severity) => {
    const output = report(
      {
        'tiny-parser': advisory(severity),
        'some-lib': { name: 'some-lib', severity, isDirect: true, via: ['tiny-parser'] },
      },
      { [severity]: 2, total: 2 },
    );
    expect(judgeAudit(output)).toEqual({
      kind: 'failed',
      counts: counts({ [severity]: 2, total: 2 }),
      findings: [
        `some-lib (${severity}, direct): through tiny-parser`,
        `tiny-parser (${severity}, transitive): Prototype pollution https://example.test/advisory/1`,
      ],
    });
  });

  // The first answer has a statusCode; the second is recognised only by the endpoint path inside
  // its message.
  test.each([
    [
      'a registry that refuses the endpoint',
      {
        message:
          '405 Method Not Allowed - POST https://registry.example.test/-/npm/v1/security/advisories/bulk',
        statusCode: 405,
      },
    ],
    [
      'an unreachable registry',
      {
        message:
          'request to http://127.0.0.1:9/-/npm/v1/security/advisories/bulk failed, reason: connect ECONNREFUSED 127.0.0.1:9',
      },
    ],
  ])('%s is "not checked", not a failure', (_case, answer) => {
    expect(judgeAudit(JSON.stringify(answer))).toEqual({
      kind: 'no-endpoint',
      reason: answer.message,
    });
  });

  // The first output parses but has no counts, message or statusCode, so it reaches the last
  // branch; the second already fails in JSON.parse.
  test.each([
    [
      'a missing lockfile',
      JSON.stringify({
        error: { code: 'ENOLOCK', summary: 'This command requires an existing lockfile.' },
      }),
      'ENOLOCK: This command requires an existing lockfile.',
    ],
    [
      'output that is no JSON',
      'npm ERR! something broke',
      'npm audit printed no JSON: npm ERR! something broke',
    ],
  ])('%s is an error', (_case, output, reason) => {
    expect(judgeAudit(output)).toEqual({ kind: 'error', reason });
  });
});
