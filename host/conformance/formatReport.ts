import type { ConformanceReport } from './runConformance';

/** The report as log lines: a summary, then one line per case and one per finding or note. */
export function formatReport(report: ConformanceReport): string[] {
  const lines = [
    `Tamrel host conformance: ${report.results.length} cases, ${report.passed} passed, ${report.failed} failed`,
  ];
  for (const result of report.results) {
    lines.push(`${result.findings.length === 0 ? 'PASS' : 'FAIL'} ${result.name}`);
    for (const finding of result.findings) lines.push(`  ${finding.fault}: ${finding.detail}`);
    for (const note of result.notes) lines.push(`  note: ${note}`);
  }
  return lines;
}
