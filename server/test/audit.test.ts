/*
 * Turns the JSON that npm prints for an audit into a verdict, and fails when a shipped package has
 * a high or critical advisory. The reading is first tried on fixed sample outputs, which need no
 * network, and then on the output of a real npm process started in the repository root. When the
 * audit service gives no report, the real check is skipped rather than failed, so working offline
 * does not break the suite.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { repoRoot } from '../src/settings';

/** Either the packages with a high or critical advisory, or why the audit service gave no report. */
type Verdict = { serious: string[] } | { unreachable: string };

interface AuditReport {
  vulnerabilities?: Record<string, { severity?: string }>;
  metadata?: { vulnerabilities?: Record<string, number> };
  message?: string;
  error?: { code?: string; summary?: string };
}

/** Reads the JSON that `npm audit --json` prints, on success and on failure alike. */
function judge(output: string): Verdict {
  let report: AuditReport;
  try {
    report = JSON.parse(output) as AuditReport;
  } catch {
    return { unreachable: 'npm printed no JSON report' };
  }
  // The severity counts mark a real report. An error reply is valid JSON as well but lacks them,
  // and without this check it would pass for a report with no findings.
  if (!report.metadata?.vulnerabilities) {
    const reason =
      report.message || report.error?.summary || report.error?.code || 'no report in the reply';
    return { unreachable: reason };
  }
  const serious = Object.entries(report.vulnerabilities ?? {})
    .filter(([, found]) => found.severity === 'high' || found.severity === 'critical')
    .map(([name, found]) => `${name} (${found.severity})`);
  return { serious };
}

const counts = (high: number, critical: number) => ({
  vulnerabilities: { info: 0, low: 0, moderate: 0, high, critical, total: high + critical },
});

describe('judging an npm audit report', () => {
  const cases: Array<[string, string, Verdict]> = [
    [
      'a clean report',
      JSON.stringify({ auditReportVersion: 2, vulnerabilities: {}, metadata: counts(0, 0) }),
      { serious: [] },
    ],
    [
      'high and critical findings, not moderate ones',
      JSON.stringify({
        auditReportVersion: 2,
        vulnerabilities: {
          a: { severity: 'moderate' },
          b: { severity: 'high' },
          c: { severity: 'critical' },
        },
        metadata: counts(1, 1),
      }),
      { serious: ['b (high)', 'c (critical)'] },
    ],
    [
      'an audit service that refuses the request',
      JSON.stringify({
        message:
          '405 Method Not Allowed - POST https://registry.example/-/npm/v1/security/advisories/bulk',
        statusCode: 405,
      }),
      {
        unreachable:
          '405 Method Not Allowed - POST https://registry.example/-/npm/v1/security/advisories/bulk',
      },
    ],
    [
      'no network',
      JSON.stringify({ error: { code: 'ENOTFOUND', summary: 'request to registry failed' } }),
      { unreachable: 'request to registry failed' },
    ],
    ['nothing readable', 'npm ERR! something', { unreachable: 'npm printed no JSON report' }],
  ];
  for (const [name, output, verdict] of cases) {
    it(name, () => assert.deepEqual(judge(output), verdict));
  }
});

describe('npm audit --omit=dev', () => {
  it('reports no high or critical issue in the packages the app and its backend ship', (t) => {
    // A run that takes more than two minutes is killed, and whatever it had printed by then is
    // judged like other output.
    const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
      cwd: repoRoot,
      encoding: 'utf8',
      timeout: 120_000,
    });
    // The exit code is left out of the decision, because npm audit also exits non-zero when it
    // does find advisories. stdout can be null when npm could not be started; the fallback then
    // fails to parse and ends as unreachable.
    const verdict = judge(run.stdout ?? '');
    if ('unreachable' in verdict) {
      t.skip(`skipped: the registry's audit service could not be asked (${verdict.unreachable})`);
      return;
    }
    assert.deepEqual(
      verdict.serious,
      [],
      `high or critical advisories: ${verdict.serious.join(', ')}`,
    );
  });
});
