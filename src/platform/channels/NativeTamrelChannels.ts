import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The native side of the method channels. Values cross as JSON texts of reply envelopes, which
 * keeps the codegen types plain:
 * - `invoke` resolves with `{"ok": value}`, `{"error": {"code", "message", "details"}}` or
 *   `{"notImplemented": true}` when the host has no handler for the channel;
 * - host calls arrive as `onCall` events and are answered, once each, by `reply` with an
 *   envelope of the same form.
 */
export type HostCallEvent = {
  callId: CodegenTypes.Int32;
  channel: string;
  method: string;
  /** JSON text of the argument; "null" for none. */
  argument: string;
};

export interface Spec extends TurboModule {
  invoke(channel: string, method: string, argument: string): Promise<string>;
  reply(callId: CodegenTypes.Int32, envelope: string): void;
  readonly onCall: CodegenTypes.EventEmitter<HostCallEvent>;
}

export default TurboModuleRegistry.get<Spec>('TamrelChannels');
