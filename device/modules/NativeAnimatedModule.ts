import type { DeviceServices } from '../runtime/DeviceServices';
import {
  type AnimatedCounts,
  messageOf,
  NativeAnimatedNodesManager,
} from './animated/NativeAnimatedNodesManager';
import type { UpdateViewProps } from './animated/PropsAnimatedNode';
import {
  type GraphOperation,
  NATIVE_ANIMATED_OPERATIONS,
  type NativeAnimatedOperations,
  type OperationContext,
} from './nativeAnimatedOperations';

/** The name Android's JavaScript asks TurboModuleRegistry for (not "NativeAnimatedTurboModule"). */
export const NATIVE_ANIMATED_MODULE_NAME = 'NativeAnimatedModule';

/** The module's own methods beside the graph operations: batching, and the single-op form. */
type BatchMethods = {
  readonly startOperationBatch: () => void;
  readonly finishOperationBatch: () => void;
  readonly queueAndExecuteBatchedOperations: (operationsAndArgs: readonly unknown[]) => void;
};

/** What the module shows JavaScript: the methods of Android's module, no constants. */
export type NativeAnimatedTurboModule = NativeAnimatedOperations & BatchMethods;

/**
 * A queued call with its arguments already bound. The name is used in faults, and batch decides
 * whether an open batch holds it back.
 */
type Operation = { readonly name: string; readonly batch: number; readonly run: () => void };

// Runs whatever batch is open: Android's start of an animation and a whole single-op batch.
const UNBATCHED = -1;

/**
 * Android's NativeAnimatedModule
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedModule.kt):
 * JavaScript builds a graph of animated nodes and starts animations on it; the module runs them
 * frame by frame and sets the connected views' props directly (`updateViewProps`), without going
 * through React or the shadow tree. Its methods are the operations of
 * `nativeAnimatedOperations.ts`, served, queued and decoded from that one list.
 *
 * As on Android, calls are queued and run at the next frame, before that frame's animation
 * step; a batch opened by `startOperationBatch` waits for `finishOperationBatch`. End
 * callbacks, values and events reach JavaScript each as a call of its own, as replies from the
 * UI thread do. A call Android rejects (or crashes on) faults the run, naming the call.
 */
export class NativeAnimatedModule {
  private readonly graph: NativeAnimatedNodesManager;
  private readonly context: OperationContext;
  private operations: Operation[] = [];
  private preOperations: Operation[] = [];
  private currentBatch = 0;
  private batchOpen = false;
  private frameRequested = false;
  private running: string | null = null;
  private served: NativeAnimatedTurboModule | null = null;

  constructor(
    private readonly services: DeviceServices,
    updateViewProps: UpdateViewProps,
  ) {
    const emit = (name: string, payload: unknown) =>
      this.services.requestTask(() => this.services.emitDeviceEvent(name, payload));
    this.graph = new NativeAnimatedNodesManager({
      updateViewProps,
      toJs: (call) => this.services.requestTask(call),
      emit,
      report: (message) => this.fault(this.running ?? 'frame', message),
      softException: (message) => this.services.record('nativeAnimated.softException', { message }),
    });
    this.context = { graph: this.graph, emit };
  }

  /** The object to serve as the TurboModule: exactly the methods of Android's module. */
  turboModule(): NativeAnimatedTurboModule {
    if (!this.served) {
      const served: Record<string, (...args: unknown[]) => void> = {
        startOperationBatch: () => this.startOperationBatch(),
        finishOperationBatch: () => this.finishOperationBatch(),
        queueAndExecuteBatchedOperations: (operationsAndArgs) =>
          this.queueAndExecuteBatchedOperations(operationsAndArgs as readonly unknown[]),
      };
      // One closure per operation from a call, not from a loop: Hermes gives a loop's closures
      // one shared binding.
      NATIVE_ANIMATED_OPERATIONS.forEach((operation: GraphOperation) => {
        served[operation.name] = (...args) => this.call(operation, args);
      });
      this.served = served as unknown as NativeAnimatedTurboModule;
    }
    return this.served;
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

  private startOperationBatch(): void {
    this.currentBatch++;
    this.batchOpen = true;
  }

  private finishOperationBatch(): void {
    this.currentBatch++;
    this.batchOpen = false;
    this.scheduleFrame();
  }

  /**
   * The single-op form: a flat array of op codes each followed by its arguments, callbacks
   * left out (ends and values come back as events). Run whole at the next frame.
   */
  private queueAndExecuteBatchedOperations(operationsAndArgs: readonly unknown[]): void {
    const name = 'queueAndExecuteBatchedOperations';
    const decoded: Array<readonly [GraphOperation, unknown[]]> = [];
    try {
      if (!Array.isArray(operationsAndArgs)) throw new Error('operations are not an array');
      let i = 0;
      while (i < operationsAndArgs.length) {
        const code = operationsAndArgs[i];
        const operation: GraphOperation | undefined =
          typeof code === 'number' ? NATIVE_ANIMATED_OPERATIONS[code - 1] : undefined;
        if (!operation) throw new Error(`unknown operation code ${String(code)} at index ${i}`);
        const count = operation.args.filter((arg) => arg.kind !== 'callback').length;
        if (i + count >= operationsAndArgs.length) {
          throw new Error(`${operation.name} at index ${i} lacks its ${count} arguments`);
        }
        decoded.push([operation, operationsAndArgs.slice(i + 1, i + 1 + count)]);
        i += 1 + count;
      }
    } catch (error) {
      // Android reads the op codes before queueing anything: a bad one drops the whole batch.
      this.fault(name, messageOf(error));
      return;
    }
    this.startOperationBatch();
    this.enqueue(this.operations, name, UNBATCHED, () => {
      for (const [operation, args] of decoded) {
        this.guard(operation.name, () => this.prepare(operation, args, true)());
      }
    });
    this.finishOperationBatch();
  }

  /** Checks the arguments as the bridge converts them, then queues the operation. */
  private call(operation: GraphOperation, args: readonly unknown[]): void {
    let run: () => void;
    try {
      run = this.prepare(operation, args, false);
    } catch (error) {
      this.fault(operation.name, messageOf(error));
      return;
    }
    switch (operation.queue) {
      case 'none':
        return;
      case 'pre':
        this.enqueue(this.preOperations, operation.name, this.currentBatch, run);
        return;
      case 'unbatched':
        this.enqueue(this.operations, operation.name, UNBATCHED, run);
        return;
      case 'batch':
        this.enqueue(this.operations, operation.name, this.currentBatch, run);
    }
  }

  /** The operation with its arguments read; `batched` ones come without callbacks. */
  private prepare(
    operation: GraphOperation,
    args: readonly unknown[],
    batched: boolean,
  ): () => void {
    let next = 0;
    const values = operation.args.map((arg) =>
      batched && arg.kind === 'callback' ? null : arg.read(args[next++]),
    );
    return () => operation.run(this.context, ...values);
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
