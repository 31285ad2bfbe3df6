import { SimulatedHost } from '../host/SimulatedHost';
import type { Device, DeviceRecord } from './Device';
import { DeviceFront } from './DeviceFront';
import { HostChannels } from './linkedNative/HostChannels';
import { SafeAreaProviderManager } from './linkedNative/SafeAreaProviderManager';
import { SiteViewManager } from './linkedNative/SiteViewManager';
import { ABSENT_ON_ANDROID, ANDROID_MODULES } from './modules/androidModules';
import { NATIVE_ANIMATED_MODULE_NAME, NativeAnimatedModule } from './modules/NativeAnimatedModule';
import { SystemState } from './modules/SystemState';
import { nativeDom } from './renderer/commit/nativeDom';
import { FabricUIManager, SURFACE } from './renderer/FabricUIManager';
import { loadSystemFonts } from './renderer/text/robotoFace';
import { uiManagerBinding } from './renderer/uiManagerBinding';
import {
  deviceEventManager,
  exceptionsManager,
  idleCallbacks,
  microtasks,
  performance,
} from './runtime/coreModules';
import { DEFAULT_DEVICE, type DeviceConfig } from './runtime/DeviceConfig';
import type { DeviceFault, DeviceServices, TurboModuleObject } from './runtime/DeviceServices';
import { type EngineHooks, EventLoop } from './runtime/EventLoop';
import { CallableModules, installJsiGlobals } from './runtime/jsiGlobals';
import { TurboModuleRegistry } from './runtime/TurboModuleRegistry';

/**
 * The device put together: the event loop and the services the native side gives its modules,
 * the TurboModules, the Fabric UI manager and the host side behind the channels and the site
 * view, wired to one another and installed in the VM's globals. Scenarios get `device`, the port;
 * the harness that runs them holds this.
 * The wiring follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/ReactInstance.kt
 * and node_modules/react-native/ReactCommon/react/runtime/ReactInstance.cpp.
 */
export class DeviceRoot {
  readonly config: DeviceConfig;
  readonly loop: EventLoop;
  readonly host = new SimulatedHost();
  readonly fabric: FabricUIManager;
  readonly channels: HostChannels;
  readonly system: SystemState;
  readonly animated: NativeAnimatedModule;
  readonly siteViews: SiteViewManager;
  readonly safeArea: SafeAreaProviderManager;
  readonly modules: TurboModuleRegistry;
  readonly faults: DeviceFault[] = [];
  readonly records: DeviceRecord[] = [];
  readonly logs: Array<{ level: string; message: string }> = [];
  /** Figures a benchmark scenario reports: wall-clock times in ms, heap sizes in bytes. */
  readonly measures: Record<string, number> = {};
  /** What a person and the host do to this device and read of it. */
  readonly device: Device;
  private readonly callables = new CallableModules();
  private readonly services: DeviceServices;

  constructor(
    private readonly global: Record<string, unknown>,
    engine: EngineHooks,
    config: Partial<DeviceConfig> = {},
  ) {
    this.config = { ...DEFAULT_DEVICE, ...config };
    loadSystemFonts();
    this.loop = new EventLoop(engine, (error) => this.uncaught(error));
    const loop = this.loop;
    this.services = {
      config: this.config,
      now: () => loop.now(),
      requestTask: (task) => {
        loop.setTimeout(task, 0);
      },
      requestFrame: (callback) => {
        loop.requestFrame(callback);
      },
      emitDeviceEvent: (name, ...args) => this.emitDeviceEvent(name, args),
      fault: (fault) => this.faults.push(fault),
      record: (kind, detail) => this.record(kind, detail),
    };
    this.fabric = new FabricUIManager(this.services);
    loop.nativeTime = () => this.fabric.nativeMs;
    this.channels = new HostChannels(this.host, this.services);
    this.system = new SystemState(this.services);
    this.animated = new NativeAnimatedModule(this.services, (tag, props) =>
      this.fabric.updateViewProps(tag, props),
    );
    this.fabric.events.observe((tag, type, payload) =>
      this.animated.dispatchViewEvent(tag, type, payload),
    );
    this.siteViews = new SiteViewManager(this.host, this.fabric, this.services);
    this.safeArea = new SafeAreaProviderManager(this.fabric, this.services);
    const factories = new Map<string, () => TurboModuleObject>();
    for (const [name, factory] of ANDROID_MODULES) {
      factories.set(name, () => factory(this.services, this.system));
    }
    factories.set('ExceptionsManager', () => exceptionsManager(this.services));
    factories.set('NativeMicrotasksCxx', () => microtasks((error) => this.uncaught(error)));
    factories.set('NativeIdleCallbacksCxx', () => idleCallbacks(loop));
    factories.set('NativePerformanceCxx', () => performance(loop));
    factories.set('DeviceEventManager', () => deviceEventManager(this.services));
    factories.set('TamrelChannels', () => this.channels.module());
    factories.set('NativeDOMCxx', () => nativeDom(this.fabric));
    factories.set(NATIVE_ANIMATED_MODULE_NAME, () => this.animated.turboModule());
    this.modules = new TurboModuleRegistry(this.services, factories, ABSENT_ON_ANDROID);
    installJsiGlobals(global, {
      loop,
      modules: this.modules,
      uiManager: uiManagerBinding(this.fabric),
      callables: this.callables,
      services: this.services,
      log: (level, message) => {
        this.logs.push({ level, message });
        if (level === 'error') this.faults.push({ kind: 'console.error', message });
      },
    });
    this.device = new DeviceFront(this);
  }

  /** Starts the surface as the host's activity does: `runApplication` on surface 1. */
  startSurface(appKey = 'Tamrel', initialProps: Record<string, unknown> = {}): void {
    const registry = this.global.RN$AppRegistry as
      | { runApplication(key: string, params: Record<string, unknown>, mode?: number): void }
      | undefined;
    if (!registry) throw new Error('The bundle installed no RN$AppRegistry');
    registry.runApplication(appKey, { rootTag: SURFACE, initialProps, fabric: true });
  }

  /**
   * Stops the surface as the host's activity does when it is destroyed (ReactDelegate.kt's
   * `unloadApp`: the surface's `stop`, which calls the renderer's `RN$stopSurface`, as
   * ReactCommon/react/renderer/uimanager/AppRegistryBinding.cpp does): the app's tree unmounts.
   */
  stopSurface(): void {
    const stop = this.global.RN$stopSurface as ((surfaceId: number) => void) | undefined;
    if (typeof stop !== 'function') throw new Error('The bundle installed no RN$stopSurface');
    stop(SURFACE);
  }

  /** Ends the run: the loop runs nothing more, so the VM can exit. */
  stop(): void {
    this.loop.stop();
  }

  /** Sends an event to RCTDeviceEventEmitter, as a native module's `emit` does. */
  emitDeviceEvent(name: string, args: unknown[]): void {
    this.callables.call('RCTDeviceEventEmitter', 'emit', [name, ...args]);
  }

  record(kind: string, detail: Record<string, unknown>): void {
    const tag = typeof detail.tag === 'number' ? detail.tag : null;
    // A request aimed at a view: what the phone would know of its target when it arrives.
    if (tag !== null && !('drawn' in detail) && kind !== 'command') {
      const native = this.fabric.hierarchy.view(tag) !== null;
      detail = {
        ...detail,
        nativeView: native,
        drawn: native && this.fabric.hierarchy.isDrawn(tag),
      };
    }
    this.records.push({ kind, at: this.loop.now(), detail });
  }

  private uncaught(error: unknown): void {
    const handler = (
      this.global.ErrorUtils as { reportFatalError?: (error: unknown) => void } | undefined
    )?.reportFatalError;
    // The runtime hands an uncaught error to the JS error handler, which reports it.
    if (handler) {
      try {
        handler(error);
        return;
      } catch {}
    }
    this.faults.push({
      kind: 'uncaught',
      message: error instanceof Error ? error.message : String(error),
      stack: error instanceof Error ? error.stack : undefined,
    });
  }
}
