/**
 * `npm audit` of the runtime dependencies (what ships in the app): fails on a high or critical
 * advisory. A registry without a reachable audit endpoint is reported, and does not fail.
 *
 *   npx tsx scripts/audit.ts
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Used twice by judgeAudit: to pick the entries it lists and to add up the counts that decide the
 * verdict.
 */
const failingSeverities = ['high', 'critical'] as const;

interface Advisory {
  title?: string;
  url?: string;
  severity?: string;
}

interface ReportEntry {
  name: string;
  severity: string;
  isDirect?: boolean;
  /** Advisories of the package itself, or names of the dependencies it is vulnerable through. */
  via?: (Advisory | string)[];
}

interface AuditReport {
  vulnerabilities?: Record<string, ReportEntry>;
  metadata?: { vulnerabilities?: Record<string, number> };
  message?: string;
  statusCode?: number;
  error?: { code?: string; summary?: string };
}

/**
 * main turns "clean" and "no-endpoint" into exit code 0, "failed" and "error" into 1.
 */
export type Verdict =
  | { kind: 'clean'; counts: Record<string, number> }
  | { kind: 'failed'; counts: Record<string, number>; findings: string[] }
  | { kind: 'no-endpoint'; reason: string }
  | { kind: 'error'; reason: string };

function findingLine(entry: ReportEntry): string {
  // The trim drops the space left when an advisory has no url: without title and url the text is
  // just "advisory".
  const advisories = (entry.via ?? [])
    .map((v) =>
      typeof v === 'string' ? `through ${v}` : `${v.title ?? 'advisory'} ${v.url ?? ''}`,
    )
    .map((text) => text.trim());
  const where = entry.isDirect ? 'direct' : 'transitive';
  return `${entry.name} (${entry.severity}, ${where}): ${advisories.join('; ')}`;
}

/** Reads the JSON that `npm audit --json` printed. */
export function judgeAudit(output: string): Verdict {
  let report: AuditReport;
  try {
    report = JSON.parse(output) as AuditReport;
  } catch {
    return { kind: 'error', reason: `npm audit printed no JSON: ${output.trim().slice(0, 300)}` };
  }
  // Counts mean that the audit itself ran, so they are looked at before any error field.
  const counts = report.metadata?.vulnerabilities;
  if (counts) {
    const findings = Object.values(report.vulnerabilities ?? {})
      .filter((entry) => (failingSeverities as readonly string[]).includes(entry.severity))
      .map(findingLine)
      .sort();
    // Counts or entries alone are enough to fail: { high: 2, total: 2 } gives 2 and fails even
    // with an empty findings list. A severity missing from the counts adds 0.
    const failing = failingSeverities.reduce((sum, s) => sum + (counts[s] ?? 0), 0);
    return failing > 0 || findings.length > 0
      ? { kind: 'failed', counts, findings }
      : { kind: 'clean', counts };
  }
  // npm names the advisory endpoint in its message when the registry refused it or was unreachable.
  const message = report.message ?? '';
  // A statusCode is enough without a message; 405 alone gives the reason "status 405".
  if (message.includes('/-/npm/v1/security/') || report.statusCode !== undefined) {
    return { kind: 'no-endpoint', reason: message || `status ${report.statusCode}` };
  }
  const error = report.error;
  // Missing parts are dropped before joining, so no stray colon appears; when all are missing, the
  // raw output becomes the reason.
  return {
    kind: 'error',
    reason: [error?.code, error?.summary, message].filter(Boolean).join(': ') || output.trim(),
  };
}

/**
 * Fixed order, worst first, without the total: { moderate: 1, low: 2, total: 3 } prints "critical
 * 0, high 0, moderate 1, low 2, info 0".
 */
function countsLine(counts: Record<string, number>): string {
  return ['critical', 'high', 'moderate', 'low', 'info']
    .map((s) => `${s} ${counts[s] ?? 0}`)
    .join(', ');
}

function main(): number {
  // npm audit also exits non-zero when it finds advisories, so the exit status is not consulted;
  // the verdict comes from stdout alone. The 64 MiB buffer leaves room for long reports, since
  // spawnSync ends the child when its output exceeds the limit.
  const result = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Must come before judgeAudit: when the process did not start, there is no stdout string to
  // parse.
  if (result.error) {
    console.error(`audit: npm could not be started: ${result.error.message}`);
    return 1;
  }
  const verdict = judgeAudit(result.stdout);
  switch (verdict.kind) {
    case 'clean':
      console.log(
        `audit: no high or critical advisory in the runtime dependencies (${countsLine(verdict.counts)}).`,
      );
      return 0;
    case 'failed':
      console.error(
        `audit: high or critical advisories in the runtime dependencies (${countsLine(verdict.counts)}):`,
      );
      for (const line of verdict.findings) console.error(`  ${line}`);
      return 1;
    // Exits with 0, so a caller that looks only at the exit code cannot tell this from a clean
    // audit; the warnings are the only sign.
    case 'no-endpoint':
      console.warn('audit: NOT CHECKED - the registry has no reachable audit endpoint here.');
      console.warn(`audit: ${verdict.reason}`);
      console.warn('audit: run it again against a registry that answers npm audit.');
      return 0;
    case 'error':
      console.error(`audit: npm audit failed: ${verdict.reason}`);
      return 1;
  }
}

// Lets the tests import judgeAudit without starting npm or ending their process.
if (require.main === module) process.exit(main());
