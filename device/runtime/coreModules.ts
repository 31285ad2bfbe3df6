import type { DeviceServices, TurboModuleObject } from './DeviceServices';
import type { EventLoop } from './EventLoop';

/*
 * The modules every React Native app links on Android, each after its own source in
 * node_modules/react-native:
 * - exceptions: ReactAndroid/src/main/java/com/facebook/react/modules/core/ExceptionsManagerModule.kt
 * - microtasks: ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp
 * - idle callbacks: ReactCommon/react/nativemodule/idlecallbacks/NativeIdleCallbacks.cpp
 * - performance: ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp
 * - device events (back): ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt
 */

/** A frame of a JS stack as React Native's exception report carries it. */
type StackFrame = { methodName?: string; file?: string; lineNumber?: number; column?: number };

export function formatStack(stack: readonly StackFrame[] | undefined): string {
  return (stack ?? [])
    .map((frame) => {
      // React Native's parser gives a bytecode frame its 0-based offset as the column; print it
      // back as the VM does, so that the source maps read it.
      const bytecode = frame.file?.endsWith('.hbc') ? 'address at ' : '';
      const column = frame.column ?? 0;
      const where = frame.file
        ? `${bytecode}${frame.file}:${frame.lineNumber ?? 0}:${bytecode ? column : column + 1}`
        : '?';
      return `    at ${frame.methodName || '<anonymous>'} (${where})`;
    })
    .join('\n');
}

/** The exceptions manager records every report: a run fails on any of them. */
export function exceptionsManager(services: DeviceServices): TurboModuleObject {
  const report = (kind: string, message: string, stack: StackFrame[] | undefined) =>
    services.fault({ kind, message, stack: formatStack(stack) });
  return {
    reportFatalException: (message: string, stack: StackFrame[]) =>
      report('fatalException', message, stack),
    reportSoftException: (message: string, stack: StackFrame[]) =>
      report('softException', message, stack),
    reportException: (data: { message: string; isFatal: boolean; stack: StackFrame[] }) =>
      report(data.isFatal ? 'fatalException' : 'softException', data.message, data.stack),
    dismissRedbox: () => {},
  };
}

/** The C++ microtask module: jobs run on the engine's own job queue, after the current task. */
export function microtasks(onError: (error: unknown) => void): TurboModuleObject {
  return {
    queueMicrotask: (callback: () => void) => {
      Promise.resolve().then(() => {
        try {
          callback();
        } catch (error) {
          onError(error);
        }
      });
    },
  };
}

export function idleCallbacks(loop: EventLoop): TurboModuleObject {
  // Each request's timeout timer by its id: cancelling the request must clear both.
  const timeouts = new Map<number, number>();
  const forget = (id: number) => {
    const timeout = timeouts.get(id);
    if (timeout !== undefined) loop.clearTimer(timeout);
    timeouts.delete(id);
  };
  return {
    requestIdleCallback: (
      callback: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void,
      options?: { timeout?: number },
    ) => {
      const id = loop.requestIdle(() => {
        forget(id);
        // As in the C++ module, a callback has 50 ms from when it starts.
        const started = loop.now();
        callback({
          didTimeout: false,
          timeRemaining: () => Math.max(0, 50 - (loop.now() - started)),
        });
      });
      // The C++ module takes a timeout of 0 or less as none.
      const ms = options?.timeout;
      if (ms !== undefined && ms > 0) {
        const timeout = loop.setTimeout(() => {
          timeouts.delete(id);
          loop.cancelIdle(id);
          callback({ didTimeout: true, timeRemaining: () => 0 });
        }, ms);
        timeouts.set(id, timeout);
      }
      return id;
    },
    cancelIdleCallback: (id: number) => {
      loop.cancelIdle(id);
      forget(id);
    },
  };
}

/**
 * The C++ performance module: the clock, and marks and measures kept as entries. Observers
 * are accepted and never called: nothing here produces long tasks or event timings.
 */
export function performance(loop: EventLoop): TurboModuleObject {
  const marks = new Map<string, number>();
  return {
    now: () => loop.now(),
    reportMark: (name: string, startTime: number) => marks.set(name, startTime),
    reportMeasure: () => {},
    getMarkTime: (name: string) => marks.get(name) ?? null,
    clearMarks: (name?: string) => (name === undefined ? marks.clear() : marks.delete(name)),
    clearMeasures: () => {},
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({
      startTime: 0,
      endTime: loop.now(),
      initializeRuntimeStart: 0,
      initializeRuntimeEnd: 0,
      executeJavaScriptBundleEntryPointStart: 0,
      executeJavaScriptBundleEntryPointEnd: 0,
    }),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: () => {},
    disconnect: () => {},
    takeRecords: () => [],
    getSupportedPerformanceEntryTypes: () => [],
    clearEventCountsForTesting: () => {},
  };
}

/** Back and the app's own exit end in the activity's default back handling: it finishes. */
export function deviceEventManager(services: DeviceServices): TurboModuleObject {
  return {
    invokeDefaultBackPressHandler: () => services.record('exitApp', {}),
  };
}
