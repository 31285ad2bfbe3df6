import type { HostCallEvent, Spec } from '../../src/platform/channels/NativeTamrelChannels';
import type { Finding } from './HostFault';

/**
 * The TurboModule as the messenger sees it, watched for the one fault the messenger itself
 * cannot see: a call to the app with the id of a call still unanswered, whose two answers the
 * host could not tell apart.
 */
export function watchCallIds(module: Spec): { module: Spec; findings: () => Finding[] } {
  const unanswered = new Set<number>();
  const findings: Finding[] = [];
  const watched = {
    invoke: (channel: string, method: string, argument: string) =>
      module.invoke(channel, method, argument),
    reply: (callId: number, envelope: string) => {
      unanswered.delete(callId);
      module.reply(callId, envelope);
    },
    onCall: (handler: (event: HostCallEvent) => void) =>
      module.onCall((event) => {
        if (unanswered.has(event.callId)) {
          findings.push({
            fault: 'callIdReused',
            detail: `"${event.method}" on ${event.channel} came with the id ${event.callId} of a call not yet answered`,
          });
        }
        unanswered.add(event.callId);
        handler(event);
      }),
    getConstants: () => ({}),
  };
  return { module: watched as unknown as Spec, findings: () => [...findings] };
}
