import { ContractSession, type HostUnderTest, type KitOptions } from './ContractSession';
import { CONTRACT_CASES, type ContractCase } from './contractCases';
import type { Finding } from './HostFault';

export type CaseResult = { name: string; findings: Finding[]; notes: string[] };

export type ConformanceReport = { results: CaseResult[]; passed: number; failed: number };

/** The case that collects what the host sent to the app during the whole run. */
export const HOST_CALLS_CASE = 'host calls: every call to the app has a known method and argument';

export type RunOptions = KitOptions & {
  /** Findings of the transport below the messenger (call ids on a device), read at the end. */
  transportFindings?: () => Finding[];
  cases?: readonly ContractCase[];
};

/**
 * Runs every contract case against `host`, one after the other, with the kit answering the
 * host's calls as the app would. A case that itself fails is a finding, never a crash.
 */
export async function runConformance(
  host: HostUnderTest,
  options: RunOptions,
): Promise<ConformanceReport> {
  const session = new ContractSession(host, options);
  const results: CaseResult[] = [];
  session.listen();
  try {
    for (const contractCase of options.cases ?? CONTRACT_CASES) {
      const result = { name: contractCase.name, ...session.begin() };
      results.push(result);
      try {
        await contractCase.run(session);
      } catch (error) {
        session.fault(
          'threw',
          `the case stopped: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    const hostCalls = { name: HOST_CALLS_CASE, ...session.begin() };
    results.push(hostCalls);
    hostCalls.findings.push(...(await session.finish()), ...(options.transportFindings?.() ?? []));
    hostCalls.notes.push(`the host made ${session.received.length} calls to the app`);
  } finally {
    session.stopListening();
  }
  const failed = results.filter((result) => result.findings.length > 0).length;
  return { results, passed: results.length - failed, failed };
}
