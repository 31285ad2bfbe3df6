import { SimulatedHost } from '../host/SimulatedHost';
import type { HostValue } from '../src/platform/channels/HostValue';
import type { HostReply } from '../src/platform/channels/Messenger';
import { FabricUIManager } from './fabric/FabricUIManager';
import { hitTest } from './fabric/hitTest';
import { nativeDom } from './fabric/nativeDom';
import type { NativeView } from './fabric/nativeViewTree';
import type { ShadowNode } from './fabric/ShadowNode';
import { HostChannels } from './host/HostChannels';
import { SiteViewManager } from './host/SiteViewManager';
import { ABSENT_ON_ANDROID, ANDROID_MODULES } from './modules/androidModules';
import { NATIVE_ANIMATED_MODULE_NAME, NativeAnimatedModule } from './modules/NativeAnimatedModule';
import { SystemState } from './modules/SystemState';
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
import { describe as describeNode, findAll, type Query, textOf } from './tree/query';
import { SafeAreaProviderManager } from './views/SafeAreaProviderManager';

/** One thing the native side was asked or noticed, in order. */
export type DeviceRecord = { kind: string; at: number; detail: Record<string, unknown> };

/** How long a scenario waits for a state before it fails, in device time. */
const WAIT_MS = 30_000;

/**
 * The phone as a scenario sees it: the runtime the bundle runs on, the simulated host behind
 * the channels and the site view, and what a person does (touch, back) and reads (the tree).
 */
export class Device {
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
  private readonly callables = new CallableModules();
  private readonly services: DeviceServices;

  constructor(
    private readonly global: Record<string, unknown>,
    engine: EngineHooks,
    config: Partial<DeviceConfig> = {},
  ) {
    this.config = { ...DEFAULT_DEVICE, ...config };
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
    this.fabric.onViewEvent((tag, type, payload) =>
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
      fabric: this.fabric,
      callables: this.callables,
      services: this.services,
      log: (level, message) => {
        this.logs.push({ level, message });
        if (level === 'error') this.faults.push({ kind: 'console.error', message });
      },
    });
  }

  /** Starts the surface as the host's activity does: `runApplication` on surface 1. */
  startSurface(appKey = 'Tamrel', initialProps: Record<string, unknown> = {}): void {
    const registry = this.global.RN$AppRegistry as
      | { runApplication(key: string, params: Record<string, unknown>, mode?: number): void }
      | undefined;
    if (!registry) throw new Error('The bundle installed no RN$AppRegistry');
    registry.runApplication(appKey, { rootTag: 1, initialProps, fabric: true });
  }

  /** The committed shadow tree of the surface. */
  tree(): ShadowNode {
    const root = this.fabric.root(1);
    if (!root) throw new Error('The surface has committed nothing yet');
    return root;
  }

  nativeTree(): NativeView {
    const root = this.fabric.nativeTree();
    if (!root) throw new Error('Nothing is mounted');
    return root;
  }

  /** Every committed node that matches, in tree order. */
  findAll(query: Query): ShadowNode[] {
    const root = this.fabric.root(1);
    return root ? findAll(root, query) : [];
  }

  find(query: Query): ShadowNode | null {
    return this.findAll(query)[0] ?? null;
  }

  /** Waits, running the loop, until `check` gives something other than null/false. */
  until<T>(
    label: string,
    check: () => T | null | false | undefined,
    withinMs = WAIT_MS,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const deadline = this.loop.now() + withinMs;
      let idleOnce = false;
      const test = (): boolean => {
        if (this.faults.length > 0) {
          stop();
          reject(new Error(`while waiting until ${label}: the device recorded a fault`));
          return true;
        }
        let value: T | null | false | undefined;
        try {
          value = check();
        } catch (error) {
          stop();
          reject(error);
          return true;
        }
        if (value !== null && value !== false && value !== undefined) {
          stop();
          resolve(value);
          return true;
        }
        if (this.loop.now() > deadline) {
          stop();
          reject(new Error(`timed out after ${withinMs} ms of device time waiting until ${label}`));
          return true;
        }
        if (this.loop.idle) {
          // The task that just ran may still change the state in its promise jobs (a render the
          // scheduler queued): judge once they have run, in one more turn of the loop.
          if (!idleOnce) {
            idleOnce = true;
            this.loop.wake();
            return false;
          }
          stop();
          reject(new Error(`nothing is left to run, and still not ${label}`));
          return true;
        }
        idleOnce = false;
        return false;
      };
      const timer = this.loop.setDeadline(() => {}, withinMs + 1);
      const unsubscribe = this.loop.onAfterTask(test);
      const stop = () => {
        unsubscribe();
        this.loop.clearTimer(timer);
      };
      // The deadline lets the clock reach it when the app waits on nothing shorter; test once
      // the promise jobs queued so far have run.
      Promise.resolve().then(() => {
        if (!test()) this.loop.wake();
      });
    });
  }

  /**
   * Lets a second of device time pass: fades, notices' entrances and host replies in flight
   * end; an endless animation (a spinner, the loading bar) keeps turning.
   */
  settle(ms = 1000): Promise<void> {
    return this.pause(ms);
  }

  /** A tap: finger down and up at the centre of the node's native view, or at (x, y). */
  async tap(target: Query | { x: number; y: number }): Promise<number> {
    const point =
      'x' in target && typeof target.x === 'number' ? target : this.centreOf(target as Query);
    const { x, y } = point as { x: number; y: number };
    const tag = this.fabric.touch(x, y, 'start');
    await this.pause(60);
    this.fabric.touch(x, y, 'end');
    await this.pause(0);
    return tag;
  }

  /**
   * Whether a tap at the centre of the node would reach it (or a view inside it) now, through
   * Android's touch-target search, without touching anything.
   */
  tappable(query: Query): boolean {
    const node = this.find(query);
    const root = this.fabric.nativeTree();
    if (!node || !root || !this.fabric.frame(node.tag)) return false;
    const { x, y } = this.centreOf(query);
    for (let at = hitTest(root, x, y)?.tag ?? null; at !== null; at = this.fabric.parentOf(at)) {
      if (at === node.tag) return true;
    }
    return false;
  }

  /** The centre of a node's frame in window dp. */
  centreOf(query: Query): { x: number; y: number } {
    const node = this.find(query);
    if (!node) throw new Error(`Nothing to tap: no node matches ${JSON.stringify(query)}`);
    const frame = this.fabric.frame(node.tag);
    if (!frame) throw new Error(`${describeNode(node)} has no frame`);
    return { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  }

  /**
   * A finger scrolls the scroll view at or around the node to `offset`, as far as its content
   * lets it go; the view sends its scroll event as `scrollTo` does.
   */
  async scroll(query: Query, offset: { x: number; y: number }): Promise<void> {
    const node = this.find(query);
    if (!node) throw new Error(`Nothing to scroll: no node matches ${JSON.stringify(query)}`);
    await this.scrollViewTo(this.scrollViewAround(node, node.tag), offset);
  }

  /**
   * A finger scrolls the node's scroll view just far enough to show the node whole (its top,
   * when it is taller than the view), as a person does before tapping what lies below the fold.
   */
  async scrollIntoView(query: Query): Promise<void> {
    const node = this.find(query);
    const nodeFrame = node ? this.fabric.frame(node.tag) : null;
    if (!node || !nodeFrame)
      throw new Error(`Nothing to show: no laid-out node matches ${JSON.stringify(query)}`);
    const tag = this.scrollViewAround(node, this.fabric.parentOf(node.tag));
    const frame = this.fabric.frame(tag);
    if (!frame) throw new Error(`${describeNode(node)} is in no laid-out scroll view`);
    const { x, y } = this.fabric.scrollOffset(tag);
    const below = nodeFrame.y + nodeFrame.height - (frame.y + frame.height);
    const above = frame.y - nodeFrame.y;
    const dy = nodeFrame.height > frame.height || above > 0 ? -above : Math.max(0, below);
    if (dy !== 0) await this.scrollViewTo(tag, { x, y: y + dy });
  }

  /** The nearest scroll view from `tag` up: the first node with a content size. */
  private scrollViewAround(node: ShadowNode, from: number | null): number {
    let tag = from;
    while (tag !== null && !this.fabric.contentSize(tag)) tag = this.fabric.parentOf(tag);
    if (tag === null) throw new Error(`${describeNode(node)} is in no scroll view`);
    return tag;
  }

  /** Scrolls the scroll view `tag` to `offset`, clamped to what its content allows. */
  private async scrollViewTo(tag: number, offset: { x: number; y: number }): Promise<void> {
    const size = this.fabric.contentSize(tag);
    const frame = this.fabric.frame(tag);
    if (!size || !frame) throw new Error(`The scroll view ${tag} is not laid out`);
    const clamp = (value: number, room: number) => Math.min(Math.max(0, value), Math.max(0, room));
    this.fabric.scrollTo(tag, {
      x: clamp(offset.x, size.width - frame.width),
      y: clamp(offset.y, size.height - frame.height),
    });
    await this.pause(0);
  }

  /** The host calls the app on `channel` and resolves with its reply. */
  send(channel: 'app' | 'updates', method: string, argument: HostValue = null): Promise<HostReply> {
    return this.host.send(channel, method, argument);
  }

  /** Whether a node is drawn: committed, and its native view and every ancestor not transparent. */
  isShown(query: Query): boolean {
    const node = this.find(query);
    if (!node) return false;
    const view = this.fabric.nativeViewOf(node.tag);
    return view !== null && this.fabric.hierarchy.isVisible(view);
  }

  /** The system back gesture, as the activity hands it to React Native. */
  back(): void {
    this.emitDeviceEvent('hardwareBackPress', []);
  }

  /** Device time passes: lets the loop run for `ms`. */
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.loop.setTimeout(resolve, ms);
    });
  }

  textOf(node: ShadowNode): string {
    return textOf(node);
  }

  /**
   * Drops what the device and its host have logged so far (records, logs, frame times, host
   * calls): a soak measures the app's heap, not the history kept about it.
   */
  forgetHistory(): void {
    this.records.length = 0;
    this.logs.length = 0;
    this.loop.frameTimes.length = 0;
    this.host.forgetCalls();
    this.channels.replies.length = 0;
  }

  recordsOf(kind: string): DeviceRecord[] {
    return this.records.filter((record) => record.kind === kind);
  }

  private record(kind: string, detail: Record<string, unknown>): void {
    const tag = typeof detail.tag === 'number' ? detail.tag : null;
    // A request aimed at a view: what the phone would know of its target when it arrives.
    if (tag !== null && !('visible' in detail) && kind !== 'command') {
      const native = this.fabric.hierarchy.view(tag) !== null;
      detail = {
        ...detail,
        nativeView: native,
        visible: native && this.fabric.hierarchy.isVisible(tag),
      };
    }
    this.records.push({ kind, at: this.loop.now(), detail });
  }

  private emitDeviceEvent(name: string, args: unknown[]): void {
    this.callables.call('RCTDeviceEventEmitter', 'emit', [name, ...args]);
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
