import { PlatformError } from './errors';
import type { HostValue } from './HostValue';
import { errorReply, type HostReply, type Messenger } from './Messenger';
import { NativeMessenger } from './NativeMessenger';

export type MethodCall = { method: string; argument: HostValue };
export type MethodCallHandler = (call: MethodCall) => unknown;

let messenger: Messenger | null = null;

/** The messenger every channel uses; the native one unless another was put in its place. */
export function currentMessenger(): Messenger {
  messenger ??= new NativeMessenger();
  return messenger;
}

/** Puts `next` in place of the current messenger and returns the one it replaced. */
export function setMessenger(next: Messenger): Messenger {
  const previous = currentMessenger();
  messenger = next;
  return previous;
}

/** A named channel to the host: calls out, and one settable handler for calls coming in. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, argument: HostValue = null): Promise<HostValue> {
    try {
      return currentMessenger().invoke(this.name, method, argument);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * The handler's completion is answered with an empty success reply, whatever it returned; a
   * `PlatformError` becomes an error reply with its code, message and details; any other
   * failure an error reply with the code "error".
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    currentMessenger().setReceiver(
      this.name,
      handler && ((method, argument) => answer(handler, { method, argument })),
    );
  }
}

async function answer(handler: MethodCallHandler, call: MethodCall): Promise<HostReply> {
  try {
    await handler(call);
    return { ok: null };
  } catch (error) {
    if (error instanceof PlatformError) return errorReply(error);
    return {
      error: {
        code: 'error',
        message: `"${call.method}" failed: ${error instanceof Error ? error.message : String(error)}`,
        details: null,
      },
    };
  }
}
