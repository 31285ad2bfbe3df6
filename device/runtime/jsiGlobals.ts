import type { DeviceServices } from './DeviceServices';
import type { EventLoop } from './EventLoop';
import type { TurboModuleRegistry } from './TurboModuleRegistry';

type Callable = Record<string, (...args: unknown[]) => unknown>;

/** The callable modules JavaScript registered, by name: how the native side calls into JS. */
export class CallableModules {
  private readonly factories = new Map<string, () => Callable>();
  private readonly made = new Map<string, Callable>();

  register(name: string, factory: () => Callable): void {
    this.factories.set(name, factory);
    this.made.delete(name);
  }

  call(name: string, method: string, args: unknown[]): unknown {
    let module = this.made.get(name);
    if (!module) {
      const factory = this.factories.get(name);
      if (!factory) throw new Error(`JavaScript registered no callable module "${name}"`);
      module = factory();
      this.made.set(name, module);
    }
    const fn = module[method];
    if (typeof fn !== 'function') throw new Error(`${name}.${method} is not a function`);
    return fn.apply(module, args);
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }
}

/** Console levels as React Native's logging hook numbers them. */
const LOG_LEVELS = ['trace', 'info', 'warn', 'error'] as const;

/**
 * Puts in place what React Native's bridgeless Android runtime installs before the bundle's
 * first line: the bridgeless flag, callable modules, the TurboModule proxy, the Fabric binding,
 * the logging hook, the performance clock, and the timers and animation frames that the C++
 * timer manager provides. Follows
 * node_modules/react-native/ReactCommon/react/runtime/ReactInstance.cpp
 * (`initializeRuntime`) and node_modules/react-native/ReactCommon/react/runtime/TimerManager.cpp.
 */
export function installJsiGlobals(
  global: Record<string, unknown>,
  parts: {
    loop: EventLoop;
    modules: TurboModuleRegistry;
    /** The renderer's `nativeFabricUIManager` binding. */
    uiManager: Record<string, unknown>;
    callables: CallableModules;
    services: DeviceServices;
    log: (level: (typeof LOG_LEVELS)[number], message: string) => void;
  },
): void {
  const { loop, modules, uiManager, callables, log } = parts;
  global.RN$Bridgeless = true;
  global.RN$registerCallableModule = (name: string, factory: () => Callable) =>
    callables.register(name, factory);
  global.__turboModuleProxy = (name: string) => modules.get(name);
  // Legacy lookups go to the same modules: a bridgeless runtime has no other registry.
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name === 'string' ? (modules.get(name) ?? undefined) : undefined,
    },
  );
  global.nativeFabricUIManager = uiManager;
  global.nativeLoggingHook = (message: string, level: number) =>
    log(LOG_LEVELS[level] ?? 'info', message);
  global.nativePerformanceNow = () => loop.now();

  global.setTimeout = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    loop.setTimeout(() => callback(...args), ms ?? 0);
  global.clearTimeout = (id: number) => loop.clearTimer(id);
  global.setInterval = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    loop.setInterval(() => callback(...args), ms ?? 0);
  global.clearInterval = (id: number) => loop.clearTimer(id);
  global.requestAnimationFrame = (callback: (time: number) => void) => loop.requestFrame(callback);
  global.cancelAnimationFrame = (id: number) => loop.cancelFrame(id);
  // The JS side installs these from the microtask and idle modules; the engine's own must not
  // answer first.
  delete global.setImmediate;
  delete global.clearImmediate;
  delete global.queueMicrotask;
}
