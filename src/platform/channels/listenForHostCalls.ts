import { currentMessenger } from './MethodChannel';
import { NativeMessenger } from './NativeMessenger';

/**
 * Starts listening for host calls as the bundle runs, before the app is drawn: the app's
 * receivers come only with its effects, after the first frame, and a call the host sends in
 * between is kept for them instead of being lost at the native module.
 */
export function listenForHostCalls(): void {
  const messenger = currentMessenger();
  if (messenger instanceof NativeMessenger) messenger.listen();
}
