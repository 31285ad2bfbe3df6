/*
 * Serves React Native's animated module on a simulated Android device by turning JavaScript calls
 * into queued operations on a node graph. A call has its arguments checked by prepare and goes
 * into a queue, which asks for a frame if something can run. onFrame drains the queues, steps the
 * animations and asks for another frame while work remains. Batches hold operations back by
 * number, so half-built graphs are not run. The name of the running operation is kept so that
 * errors from inside the graph can be reported under the call that caused them.
 */
import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import type { EndCallback, EndResult } from './animated/AnimationDriver';
import {
  type AnimatedCounts,
  messageOf,
  NativeAnimatedNodesManager,
} from './animated/NativeAnimatedNodesManager';
import { expectMap, expectNumber, type NativeMap, toInt } from './animated/NativeMap';
import type { UpdateViewProps } from './animated/PropsAnimatedNode';

/** The name Android's JavaScript asks TurboModuleRegistry for (not "NativeAnimatedTurboModule"). */
export const NATIVE_ANIMATED_MODULE_NAME = 'NativeAnimatedModule';

/** What the module shows JavaScript: the methods of Android's module, no constants. */
export const NATIVE_ANIMATED_METHODS = [
  'startOperationBatch',
  'finishOperationBatch',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'getValue',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'startAnimatingNode',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
  'addListener',
  'removeListeners',
  'queueAndExecuteBatchedOperations',
] as const;

/**
 * The excluded methods manage the queue themselves. The rest share one path through prepare, whose
 * switch has a case for each, so a name added to the method list needs a case there too.
 */
type GraphOperation = Exclude<
  (typeof NATIVE_ANIMATED_METHODS)[number],
  'startOperationBatch' | 'finishOperationBatch' | 'queueAndExecuteBatchedOperations'
>;

/** `queueAndExecuteBatchedOperations`' op codes from 1, each with its count of arguments. */
const BATCHED_OPERATIONS: ReadonlyArray<readonly [GraphOperation, number]> = [
  ['createAnimatedNode', 2],
  ['updateAnimatedNodeConfig', 2],
  ['getValue', 1],
  ['startListeningToAnimatedNodeValue', 1],
  ['stopListeningToAnimatedNodeValue', 1],
  ['connectAnimatedNodes', 2],
  ['disconnectAnimatedNodes', 2],
  ['startAnimatingNode', 3],
  ['stopAnimation', 1],
  ['setAnimatedNodeValue', 2],
  ['setAnimatedNodeOffset', 2],
  ['flattenAnimatedNodeOffset', 1],
  ['extractAnimatedNodeOffset', 1],
  ['connectAnimatedNodeToView', 2],
  ['disconnectAnimatedNodeFromView', 2],
  ['restoreDefaultValues', 1],
  ['dropAnimatedNode', 1],
  ['addAnimatedEventToView', 3],
  ['removeAnimatedEventFromView', 3],
  ['addListener', 1],
  ['removeListeners', 1],
];

/**
 * A queued call with its arguments already bound. The name is used in faults, and batch decides
 * whether an open batch holds it back.
 */
type Operation = { readonly name: string; readonly batch: number; readonly run: () => void };

// Runs whatever batch is open: Android's start of an animation and a whole single-op batch.
const UNBATCHED = -1;

/**
 * Checks the type before converting, so a tag sent as a string is refused instead of being turned
 * into a number.
 */
function int(value: unknown, what: string): number {
  return toInt(expectNumber(value, what));
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} is not a string`);
  return value;
}

function callback(value: unknown, what: string): (...args: unknown[]) => void {
  if (typeof value !== 'function') throw new Error(`${what} is not a function`);
  return value as (...args: unknown[]) => void;
}

/**
 * Android's NativeAnimatedModule: JavaScript builds a graph of animated nodes and starts
 * animations on it; the module runs them frame by frame and sets the connected views' props
 * directly (`updateViewProps`), without going through React or the shadow tree.
 *
 * As on Android, calls are queued and run at the next frame, before that frame's animation
 * step; a batch opened by `startOperationBatch` waits for `finishOperationBatch`. End
 * callbacks, values and events reach JavaScript each as a call of its own, as replies from the
 * UI thread do. A call Android rejects (or crashes on) faults the run, naming the call.
 */
export class NativeAnimatedModule {
  private readonly graph: NativeAnimatedNodesManager;
  /**
   * Runs first in, first out. A held operation at the head also holds those behind it, even
   * unbatched ones, so order is never changed.
   */
  private operations: Operation[] = [];
  /**
   * Drained before operations in each frame. Just restoreDefaultValues goes here.
   */
  private preOperations: Operation[] = [];
  /**
   * Goes up when a batch opens and when it closes. Operations queued before a batch thus have a
   * lower number than those inside it.
   */
  private currentBatch = 0;
  private batchOpen = false;
  /**
   * True from the request until the frame starts, which keeps at most one request outstanding.
   */
  private frameRequested = false;
  /**
   * The operation being run, or null between operations. The graph's report hook reads it to name
   * the culprit.
   */
  private running: string | null = null;
  private served: TurboModuleObject | null = null;

  constructor(
    private readonly services: DeviceServices,
    updateViewProps: UpdateViewProps,
  ) {
    this.graph = new NativeAnimatedNodesManager({
      updateViewProps,
      // The graph calls back in the middle of a frame. Handing the call to requestTask keeps
      // JavaScript from running, and perhaps changing things, while the graph is still updating.
      toJs: (call) => this.services.requestTask(call),
      emit: (name, payload) =>
        this.services.requestTask(() => this.services.emitDeviceEvent(name, payload)),
      // For problems the graph reports without throwing. Outside a guarded call there is no name,
      // and the fault is put down to the frame.
      report: (message) => this.fault(this.running ?? 'frame', message),
      // Soft exceptions are just recorded; they do not fault the run.
      softException: (message) => this.services.record('nativeAnimated.softException', { message }),
    });
  }

  /** The object to serve as the TurboModule: exactly the methods of Android's module. */
  turboModule(): TurboModuleObject {
    // Built once and then reused, so repeated lookups of the module get the same object.
    if (!this.served) {
      const served: TurboModuleObject = {};
      // One closure per method from a call, not from the loop: Hermes gives a loop's closures
      // one shared binding.
      for (const name of NATIVE_ANIMATED_METHODS) served[name] = this.forward(name);
      this.served = served;
    }
    return this.served;
  }

  private forward(name: (typeof NATIVE_ANIMATED_METHODS)[number]): (...args: unknown[]) => void {
    // Reads the method when the served object is built. The apply below restores `this`, since
    // JavaScript may call the function detached from its object.
    const method = this[name] as (...args: unknown[]) => void;
    return (...args: unknown[]) => method.apply(this, args);
  }

  /** What is alive, for a soak to check that nothing is left behind. */
  counts(): AnimatedCounts {
    return this.graph.counts();
  }

  /**
   * For the renderer, on each event it dispatches to a view: an `Animated.event` with the
   * native driver takes its values from it at once, as on Android. True when one did.
   */
  dispatchViewEvent(viewTag: number, eventName: string, payload: unknown): boolean {
    let matched = false;
    // Runs now, bypassing the queue and any open batch. An event mapping whose add or remove is
    // still queued has therefore not taken effect yet. If handling throws, the call becomes a
    // fault and the answer stays false unless a match was already returned.
    this.guard('dispatchViewEvent', () => {
      matched = this.graph.handleEvent(viewTag, eventName, payload);
    });
    return matched;
  }

  startOperationBatch(): void {
    // Work queued earlier keeps its older number and can still run. If loose calls carry 0, the
    // batch opened here carries 1, and only a head numbered 1 is held while the batch is open.
    this.currentBatch++;
    this.batchOpen = true;
  }

  finishOperationBatch(): void {
    this.currentBatch++;
    this.batchOpen = false;
    // Calls queued inside the batch could not request a frame for themselves, so without this
    // request they would wait until some other call asked for one.
    this.scheduleFrame();
  }

  createAnimatedNode(tag: number, config: NativeMap): void {
    this.call('createAnimatedNode', [tag, config]);
  }

  updateAnimatedNodeConfig(tag: number, config: NativeMap): void {
    this.call('updateAnimatedNodeConfig', [tag, config]);
  }

  getValue(tag: number, saveValueCallback: (value: number) => void): void {
    this.call('getValue', [tag, saveValueCallback]);
  }

  startListeningToAnimatedNodeValue(tag: number): void {
    this.call('startListeningToAnimatedNodeValue', [tag]);
  }

  stopListeningToAnimatedNodeValue(tag: number): void {
    this.call('stopListeningToAnimatedNodeValue', [tag]);
  }

  connectAnimatedNodes(parentTag: number, childTag: number): void {
    this.call('connectAnimatedNodes', [parentTag, childTag]);
  }

  disconnectAnimatedNodes(parentTag: number, childTag: number): void {
    this.call('disconnectAnimatedNodes', [parentTag, childTag]);
  }

  startAnimatingNode(
    animationId: number,
    nodeTag: number,
    config: NativeMap,
    endCallback: (result: EndResult) => void,
  ): void {
    this.call('startAnimatingNode', [animationId, nodeTag, config, endCallback]);
  }

  stopAnimation(animationId: number): void {
    this.call('stopAnimation', [animationId]);
  }

  setAnimatedNodeValue(tag: number, value: number): void {
    this.call('setAnimatedNodeValue', [tag, value]);
  }

  setAnimatedNodeOffset(tag: number, offset: number): void {
    this.call('setAnimatedNodeOffset', [tag, offset]);
  }

  flattenAnimatedNodeOffset(tag: number): void {
    this.call('flattenAnimatedNodeOffset', [tag]);
  }

  extractAnimatedNodeOffset(tag: number): void {
    this.call('extractAnimatedNodeOffset', [tag]);
  }

  connectAnimatedNodeToView(tag: number, viewTag: number): void {
    this.call('connectAnimatedNodeToView', [tag, viewTag]);
  }

  disconnectAnimatedNodeFromView(tag: number, viewTag: number): void {
    this.call('disconnectAnimatedNodeFromView', [tag, viewTag]);
  }

  restoreDefaultValues(tag: number): void {
    this.call('restoreDefaultValues', [tag]);
  }

  dropAnimatedNode(tag: number): void {
    this.call('dropAnimatedNode', [tag]);
  }

  addAnimatedEventToView(viewTag: number, eventName: string, eventMapping: NativeMap): void {
    this.call('addAnimatedEventToView', [viewTag, eventName, eventMapping]);
  }

  removeAnimatedEventFromView(viewTag: number, eventName: string, animatedValueTag: number): void {
    this.call('removeAnimatedEventFromView', [viewTag, eventName, animatedValueTag]);
  }

  /** iOS only: Android's events need no subscription. */
  addListener(_eventName: string): void {}

  removeListeners(_count: number): void {}

  /**
   * The single-op form: a flat array of op codes each followed by its arguments, callbacks
   * left out (ends and values come back as events). Run whole at the next frame.
   */
  queueAndExecuteBatchedOperations(operationsAndArgs: readonly unknown[]): void {
    const name = 'queueAndExecuteBatchedOperations';
    // Filled completely before anything is queued, so an error part of the way through leaves the
    // graph untouched.
    const decoded: Array<readonly [GraphOperation, unknown[]]> = [];
    try {
      if (!Array.isArray(operationsAndArgs)) throw new Error('operations are not an array');
      let i = 0;
      while (i < operationsAndArgs.length) {
        const code = operationsAndArgs[i];
        // Codes start at 1 and the table at 0: code 6 finds connectAnimatedNodes at index 5. Code
        // 0, a fraction or a number past the table finds nothing and is rejected below.
        const entry = typeof code === 'number' ? BATCHED_OPERATIONS[code - 1] : undefined;
        if (!entry) throw new Error(`unknown operation code ${String(code)} at index ${i}`);
        const [operation, count] = entry;
        // The last argument sits at i + count, which must lie inside the array. With [6, 1] that
        // is index 2 of length 2, so it fails; [6, 1, 2] has length 3 and passes.
        if (i + count >= operationsAndArgs.length) {
          throw new Error(`${operation} at index ${i} lacks its ${count} arguments`);
        }
        // The slice copies the argument list, so a caller may reuse the outer array afterwards.
        // Objects inside it, such as configs, are still shared.
        decoded.push([operation, operationsAndArgs.slice(i + 1, i + 1 + count)]);
        // Steps over the code and its arguments: after a code 6 at index 0, the next code is at
        // index 3.
        i += 1 + count;
      }
    } catch (error) {
      // Android reads the op codes before queueing anything: a bad one drops the whole batch.
      this.fault(name, messageOf(error));
      return;
    }
    this.startOperationBatch();
    // The whole list is one queue entry, so it cannot be split between frames. A
    // restoreDefaultValues inside it runs at its place in the list, not ahead of the others.
    this.enqueue(this.operations, name, UNBATCHED, () => {
      for (const [operation, args] of decoded) {
        // Each operation has a guard of its own, so one that fails is reported under its own name
        // and the rest still run. Argument types are checked here too, at the frame rather than at
        // the call.
        this.guard(operation, () => this.prepare(operation, args, true)());
      }
    });
    this.finishOperationBatch();
  }

  /** Checks the arguments as the bridge converts them, then queues the operation. */
  private call(operation: GraphOperation, args: unknown[]): void {
    let run: () => void;
    try {
      // Bad arguments are reported at once, while the JavaScript call is still on the stack, and
      // nothing is queued for them.
      run = this.prepare(operation, args, false);
    } catch (error) {
      this.fault(operation, messageOf(error));
      return;
    }
    if (operation === 'restoreDefaultValues') {
      // Ahead of the batch's other operations, as on Android.
      this.enqueue(this.preOperations, operation, this.currentBatch, run);
    } else {
      // A start is not held by the open batch itself, but it still waits behind earlier operations
      // that are.
      const batch = operation === 'startAnimatingNode' ? UNBATCHED : this.currentBatch;
      this.enqueue(this.operations, operation, batch, run);
    }
  }

  /** The operation with its arguments read; `batched` ones come without callbacks. */
  private prepare(
    operation: GraphOperation,
    args: readonly unknown[],
    batched: boolean,
  ): () => void {
    const graph = this.graph;
    // Arguments that were not passed are undefined here; the checks in each case decide whether
    // that is allowed.
    const [a, b, c, d] = args;
    switch (operation) {
      case 'createAnimatedNode': {
        const tag = int(a, 'tag');
        const config = expectMap(b, 'config');
        return () => graph.createAnimatedNode(tag, config);
      }
      case 'updateAnimatedNodeConfig': {
        const tag = int(a, 'tag');
        const config = expectMap(b, 'config');
        return () => graph.updateAnimatedNodeConfig(tag, config);
      }
      case 'getValue': {
        const tag = int(a, 'tag');
        // The batched form carries no callback. The graph then gets null, and the value goes out
        // as the onNativeAnimatedModuleGetValue event.
        const save = batched ? null : callback(b, 'saveValueCallback');
        return () => graph.getValue(tag, save);
      }
      case 'startListeningToAnimatedNodeValue': {
        const tag = int(a, 'tag');
        // Each update captures its own value and offset, so an event delivered later still tells
        // what that frame had, even if the graph has moved on.
        return () =>
          graph.startListeningToAnimatedNodeValue(tag, (value, offset) =>
            this.services.requestTask(() =>
              this.services.emitDeviceEvent('onAnimatedValueUpdate', { tag, value, offset }),
            ),
          );
      }
      case 'stopListeningToAnimatedNodeValue': {
        const tag = int(a, 'tag');
        return () => graph.stopListeningToAnimatedNodeValue(tag);
      }
      case 'connectAnimatedNodes': {
        const parent = int(a, 'parentTag');
        const child = int(b, 'childTag');
        return () => graph.connectAnimatedNodes(parent, child);
      }
      case 'disconnectAnimatedNodes': {
        const parent = int(a, 'parentTag');
        const child = int(b, 'childTag');
        return () => graph.disconnectAnimatedNodes(parent, child);
      }
      case 'startAnimatingNode': {
        const id = int(a, 'animationId');
        const tag = int(b, 'nodeTag');
        const config = expectMap(c, 'config');
        // Null makes the end arrive as an onNativeAnimatedModuleAnimationFinished event, which
        // names the animation by its id.
        const end = batched ? null : (callback(d, 'endCallback') as EndCallback);
        return () => graph.startAnimatingNode(id, tag, config, end);
      }
      case 'stopAnimation': {
        const id = int(a, 'animationId');
        return () => graph.stopAnimation(id);
      }
      case 'setAnimatedNodeValue': {
        const tag = int(a, 'tag');
        const value = expectNumber(b, 'value');
        return () => graph.setAnimatedNodeValue(tag, value);
      }
      case 'setAnimatedNodeOffset': {
        const tag = int(a, 'tag');
        const offset = expectNumber(b, 'offset');
        return () => graph.setAnimatedNodeOffset(tag, offset);
      }
      case 'flattenAnimatedNodeOffset': {
        const tag = int(a, 'tag');
        return () => graph.flattenAnimatedNodeOffset(tag);
      }
      case 'extractAnimatedNodeOffset': {
        const tag = int(a, 'tag');
        return () => graph.extractAnimatedNodeOffset(tag);
      }
      case 'connectAnimatedNodeToView': {
        const tag = int(a, 'tag');
        const viewTag = int(b, 'viewTag');
        return () => graph.connectAnimatedNodeToView(tag, viewTag);
      }
      case 'disconnectAnimatedNodeFromView': {
        const tag = int(a, 'tag');
        const viewTag = int(b, 'viewTag');
        return () => graph.disconnectAnimatedNodeFromView(tag, viewTag);
      }
      case 'restoreDefaultValues': {
        const tag = int(a, 'tag');
        return () => graph.restoreDefaultValues(tag);
      }
      case 'dropAnimatedNode': {
        const tag = int(a, 'tag');
        return () => graph.dropAnimatedNode(tag);
      }
      case 'addAnimatedEventToView': {
        const viewTag = int(a, 'viewTag');
        const eventName = text(b, 'eventName');
        const mapping = expectMap(c, 'eventMapping');
        return () => graph.addAnimatedEventToView(viewTag, eventName, mapping);
      }
      case 'removeAnimatedEventFromView': {
        const viewTag = int(a, 'viewTag');
        const eventName = text(b, 'eventName');
        const valueTag = int(c, 'animatedValueTag');
        return () => graph.removeAnimatedEventFromView(viewTag, eventName, valueTag);
      }
      // Reached from a batched list alone, since the direct methods do nothing and never call
      // prepare. The op codes must still be accepted, or the whole list would be rejected.
      case 'addListener':
      case 'removeListeners':
        return () => {};
    }
  }

  private enqueue(queue: Operation[], name: string, batch: number, run: () => void): void {
    queue.push({ name, batch, run });
    this.scheduleFrame();
  }

  private runnable(queue: readonly Operation[]): boolean {
    // Looking at the head is enough, because operations run strictly in order. An empty queue
    // gives undefined and counts as nothing to run.
    const next = queue[0];
    return next !== undefined && !(this.batchOpen && next.batch === this.currentBatch);
  }

  private drain(queue: Operation[]): void {
    // Checks again before each operation, so draining stops at the first one that belongs to the
    // open batch and leaves it and all behind it in place.
    while (this.runnable(queue)) {
      const operation = queue.shift() as Operation;
      this.guard(operation.name, operation.run);
    }
  }

  private scheduleFrame(): void {
    if (this.frameRequested) return;
    // Requests no frame when the queues hold nothing but blocked work and the graph is idle. This
    // is what lets the device come to rest after an animation.
    const pending =
      this.runnable(this.preOperations) ||
      this.runnable(this.operations) ||
      this.graph.hasActiveAnimations();
    if (!pending) return;
    this.frameRequested = true;
    this.services.requestFrame((frameTimeMs) => this.onFrame(frameTimeMs));
  }

  private onFrame(frameTimeMs: number): void {
    // Cleared first, so that the call at the end, or an operation queued during this frame, can
    // request the next one.
    this.frameRequested = false;
    this.drain(this.preOperations);
    this.drain(this.operations);
    // Asked after the queues are drained: an animation started in this frame takes its first step
    // now, and one stopped in this frame takes none.
    if (this.graph.hasActiveAnimations()) {
      // The device gives milliseconds and the graph takes nanoseconds. Rounding removes the
      // fraction, so 16.6666… ms becomes 16666667.
      const frameTimeNs = Math.round(frameTimeMs * 1e6);
      this.guard('frame', () => this.graph.runUpdates(frameTimeNs));
    }
    this.scheduleFrame();
  }

  private guard(name: string, run: () => void): void {
    // Guards nest, as when a batched list runs its operations. Putting the outer name back keeps
    // later reports from being blamed on an operation that has already ended.
    const outer = this.running;
    this.running = name;
    try {
      run();
    } catch (error) {
      // The error stops here and becomes a fault, so the remaining operations and the request for
      // the next frame still go ahead.
      this.fault(name, messageOf(error));
    } finally {
      this.running = outer;
    }
  }

  private fault(operation: string, message: string): void {
    this.services.fault({
      kind: 'nativeAnimated',
      message: `${NATIVE_ANIMATED_MODULE_NAME}.${operation}: ${message}`,
    });
  }
}
