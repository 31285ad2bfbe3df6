/*
 * Turns a scenario's acts and questions into calls on the simulated phone's parts. Reads go to the
 * renderer's current revision or native view hierarchy at the moment of the call, while touches,
 * drags and back presses go in through the renderer and the device event emitter. The gestures
 * build on the reads: a query becomes a node, then a frame, then a point or a scroll offset.
 * Waiting is in device time, through timers and after-task hooks on the event loop, so a promise
 * from here settles as that loop runs. Records, faults and measures are the same objects the parts
 * hold, not copies.
 */
import type { SimulatedHost } from '../host/SimulatedHost';
import type { HostValue } from '../src/platform/channels/HostValue';
import type { HostReply } from '../src/platform/channels/Messenger';
import type { Device, DeviceRecord, LeftBehind, TouchPhase } from './Device';
import { centre, type EdgeInsets, type Point, type Rect, type Size } from './geometry';
import type { HostChannels } from './linkedNative/HostChannels';
import type { NativeAnimatedModule } from './modules/NativeAnimatedModule';
import type { SystemState } from './modules/SystemState';
import { describe as describeNode, type Query, textOf } from './renderer/commit/query';
import {
  contentSizeOf,
  findAllIn,
  findIn,
  frameOf,
  nativeViewOf,
  nodeOf,
  parentOf,
  scrollOffsetOf,
} from './renderer/commit/revisionQueries';
import type { ShadowNode } from './renderer/commit/ShadowNode';
import type { ShadowTreeRevision } from './renderer/commit/ShadowTreeRevision';
import type { FabricUIManager } from './renderer/FabricUIManager';
import type { CommitListener } from './renderer/mount/MountingLayer';
import type { NativeView } from './renderer/mount/nativeViewTree';
import type { ParagraphLayout } from './renderer/text/layoutParagraph';
import { touchTarget } from './renderer/touch/hitTest';
import type { DeviceConfig } from './runtime/DeviceConfig';
import type { DeviceFault } from './runtime/DeviceServices';
import type { EventLoop } from './runtime/EventLoop';

/** How long a scenario waits for a state before it fails, in device time. */
const WAIT_MS = 30_000;

/** What the port is built over: the parts the composition root made. */
export type DeviceParts = {
  readonly config: DeviceConfig;
  readonly loop: EventLoop;
  readonly host: SimulatedHost;
  readonly fabric: FabricUIManager;
  readonly channels: HostChannels;
  readonly system: SystemState;
  readonly animated: NativeAnimatedModule;
  /**
   * Writable here, though the port shows it as read-only: `fault` pushes onto it, and an entry in
   * it makes `until` reject.
   */
  readonly faults: DeviceFault[];
  readonly records: DeviceRecord[];
  readonly logs: unknown[];
  readonly measures: Record<string, number>;
  startSurface(appKey?: string, initialProps?: Record<string, unknown>): void;
  stopSurface(): void;
  emitDeviceEvent(name: string, args: unknown[]): void;
  record(kind: string, detail: Record<string, unknown>): void;
};

/** The `Device` port over the device's parts: each member a person's act or a read of state. */
/** How long after a scroll comes to rest a person touches the screen again. */
const AFTER_SCROLL_MS = 50;

/**
 * Keeps no state of its own beyond references to the parts, so two reads with a commit between
 * them can differ, and a `ShadowNode` kept from an earlier read may no longer be in the tree.
 */
export class DeviceFront implements Device {
  readonly config: DeviceConfig;
  readonly system: SystemState;
  readonly records: readonly DeviceRecord[];
  readonly faults: readonly DeviceFault[];
  readonly measures: Record<string, number>;

  /**
   * `DeviceRoot` passes itself as the parts, as the last step of its own constructor. The order
   * matters because these fields are copied at once: built earlier, `system` would still be
   * undefined.
   */
  constructor(private readonly parts: DeviceParts) {
    this.config = parts.config;
    this.system = parts.system;
    this.records = parts.records;
    this.faults = parts.faults;
    this.measures = parts.measures;
  }

  startSurface(appKey?: string, initialProps?: Record<string, unknown>): void {
    this.parts.startSurface(appKey, initialProps);
  }

  stopSurface(): void {
    this.parts.stopSurface();
  }

  /** The surface's current revision: what every read of the tree asks. */
  private get revision(): ShadowTreeRevision {
    return this.parts.fabric.revision();
  }

  root(): ShadowNode | null {
    return this.revision.root;
  }

  tree(): ShadowNode {
    const root = this.root();
    if (!root) throw new Error('The surface has committed nothing yet');
    return root;
  }

  nativeTree(): NativeView | null {
    return this.parts.fabric.nativeTree();
  }

  frame(tag: number): Rect | null {
    return frameOf(this.revision, tag);
  }

  paragraph(tag: number): ParagraphLayout | null {
    return this.parts.fabric.paragraph(tag);
  }

  contentInsets(tag: number): EdgeInsets | null {
    return this.parts.fabric.contentInsets(tag);
  }

  scrollOffset(tag: number): Point {
    return scrollOffsetOf(this.revision, tag);
  }

  contentSize(tag: number): Size | null {
    return contentSizeOf(this.revision, tag);
  }

  findAll(query: Query): ShadowNode[] {
    return findAllIn(this.revision, query);
  }

  find(query: Query): ShadowNode | null {
    return findIn(this.revision, query);
  }

  node(tag: number): ShadowNode | null {
    return nodeOf(this.revision, tag);
  }

  parentOf(tag: number): number | null {
    return parentOf(this.revision, tag);
  }

  textOf(node: ShadowNode): string {
    return textOf(node);
  }

  onCommit(listener: CommitListener): () => void {
    return this.parts.fabric.onCommit(listener);
  }

  nativeViewOf(tag: number): number | null {
    return nativeViewOf(this.revision, this.parts.fabric.hierarchy, tag);
  }

  nativeView(tag: number): NativeView | null {
    return this.parts.fabric.hierarchy.view(tag);
  }

  nativeParentOf(tag: number): number | null {
    return this.parts.fabric.hierarchy.parentOf(tag);
  }

  drawnOpacity(tag: number): number {
    return this.parts.fabric.hierarchy.drawnOpacity(tag);
  }

  isShown(query: Query): boolean {
    const node = this.find(query);
    if (!node) return false;
    // A flattened node has no view of its own, so visibility is judged on the view it draws in;
    // null here means there is none, and the node counts as not shown.
    const view = this.nativeViewOf(node.tag);
    return view !== null && this.parts.fabric.hierarchy.isDrawn(view);
  }

  centreOf(query: Query): Point {
    const node = this.find(query);
    if (!node) throw new Error(`Nothing to tap: no node matches ${JSON.stringify(query)}`);
    const frame = this.frame(node.tag);
    if (!frame) throw new Error(`${describeNode(node)} has no frame`);
    return centre(frame);
  }

  tappable(query: Query): boolean {
    const node = this.find(query);
    const root = this.nativeTree();
    // These checks come first because `centreOf` throws for a missing node or frame, where this
    // method must answer false.
    if (!node || !root || !this.frame(node.tag)) return false;
    const { x, y } = this.centreOf(query);
    const reached = touchTarget(root, x, y, (tag) => this.paragraph(tag))?.tag ?? null;
    // Climbs the committed parents from the view the touch reached. If a button with tag 10 holds
    // a label with tag 12 and the touch reaches 12, the climb goes 12, then 10, and answers true;
    // an overlay outside the button climbs to the surface without meeting 10, and the answer is
    // false.
    for (let at = reached; at !== null; at = this.parentOf(at)) {
      if (at === node.tag) return true;
    }
    return false;
  }

  touch(point: Point, phase: TouchPhase, finger = 0): number {
    return this.parts.fabric.touch(point.x, point.y, phase, finger);
  }

  async tap(target: Query | Point): Promise<number> {
    // A query may lack `x` or use it for something else, so only a numeric `x` marks the target as
    // a point.
    const point = 'x' in target && typeof target.x === 'number' ? target : null;
    const { x, y } = point ?? this.centreOf(target as Query);
    // The point is worked out once, before the finger goes down, so the finger lifts at the same
    // place even if the node moves during the 60 ms press. The tag returned is the one the down
    // event reached.
    const tag = this.touch({ x, y }, 'start');
    await this.pause(60);
    this.touch({ x, y }, 'end');
    await this.pause(0);
    return tag;
  }

  back(): void {
    this.parts.emitDeviceEvent('hardwareBackPress', []);
  }

  async scroll(query: Query, offset: Point): Promise<void> {
    const node = this.find(query);
    if (!node) throw new Error(`Nothing to scroll: no node matches ${JSON.stringify(query)}`);
    // The search starts at the node itself, so a query may name the scroll view or something
    // inside it.
    await this.scrollViewTo(this.scrollViewAround(node, node.tag), offset);
  }

  async scrollIntoView(query: Query): Promise<void> {
    const node = this.find(query);
    const nodeFrame = node ? this.frame(node.tag) : null;
    if (!node || !nodeFrame)
      throw new Error(`Nothing to show: no laid-out node matches ${JSON.stringify(query)}`);
    // Starts at the parent, so a node that is itself a scroll view is brought into view by the one
    // around it rather than scrolled inside.
    const tag = this.scrollViewAround(node, this.parentOf(node.tag));
    const frame = this.frame(tag);
    if (!frame) throw new Error(`${describeNode(node)} is in no laid-out scroll view`);
    const { x, y } = this.scrollOffset(tag);
    const below = nodeFrame.y + nodeFrame.height - (frame.y + frame.height);
    const above = frame.y - nodeFrame.y;
    // Positive `dy` moves further down the content. With a scroll view from y 100 to 700, a node
    // at 750 with height 50 gives `below` 100, so `dy` is 100; a node at 60 gives `above` 40, so
    // `dy` is -40. A node taller than the view is lined up by its top, and one already whole
    // inside gives 0 and no drag.
    const dy = nodeFrame.height > frame.height || above > 0 ? -above : Math.max(0, below);
    if (dy !== 0) await this.scrollViewTo(tag, { x, y: y + dy });
  }

  scrolling(): boolean {
    return this.parts.fabric.scrolling();
  }

  /** The nearest scroll view from `tag` up: the first node with a content size. */
  private scrollViewAround(node: ShadowNode, from: number | null): number {
    let tag = from;
    while (tag !== null && !this.contentSize(tag)) tag = this.parentOf(tag);
    if (tag === null) throw new Error(`${describeNode(node)} is in no scroll view`);
    return tag;
  }

  /**
   * A finger drags the scroll view `tag` until its content is at `offset` or its end, lifts, and
   * the view settles (its momentum events sent).
   */
  private async scrollViewTo(tag: number, offset: Point): Promise<void> {
    if (!this.contentSize(tag) || !this.frame(tag)) {
      throw new Error(`The scroll view ${tag} is not laid out`);
    }
    const { fabric } = this.parts;
    fabric.drag(tag, offset);
    // Asks about this scroll view alone, so another one still moving does not hold up the wait.
    await this.until(`the scroll view ${tag} settles`, () => !fabric.scrolling(tag));
    // A person's next touch comes a moment later: ScrollView.js takes a touch within 16 ms of the
    // momentum's end as stopping the scroll, not as a tap on what is under it.
    await this.pause(AFTER_SCROLL_MS);
  }

  send(channel: 'app' | 'updates', method: string, argument: HostValue = null): Promise<HostReply> {
    return this.parts.host.send(channel, method, argument);
  }

  recordsOf(kind: string): DeviceRecord[] {
    return this.records.filter((record) => record.kind === kind);
  }

  record(kind: string, detail: Record<string, unknown>): void {
    this.parts.record(kind, detail);
  }

  fault(fault: DeviceFault): void {
    this.parts.faults.push(fault);
  }

  /**
   * Empties the arrays in place because `records` is shared with the parts; a new array would
   * leave this object reading the old one. Faults and measures are kept.
   */
  forgetHistory(): void {
    this.parts.records.length = 0;
    this.parts.logs.length = 0;
    this.parts.loop.frameTimes.length = 0;
    this.parts.loop.frameSpans.length = 0;
    this.parts.host.forgetCalls();
    this.parts.channels.replies.length = 0;
  }

  now(): number {
    return this.parts.loop.now();
  }

  /**
   * The timer is on the device's loop, not the wall clock, so the promise stays pending while the
   * loop is not running.
   */
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.parts.loop.setTimeout(resolve, ms);
    });
  }

  settle(ms = 1000): Promise<void> {
    return this.pause(ms);
  }

  /**
   * Tests once at the start and then after the loop's tasks, until one of five outcomes: a fault,
   * a throwing `check`, a value, the deadline passed, or a loop with nothing left to run. The
   * order of the tests decides when several hold: a recorded fault rejects even if `check` would
   * now succeed, and a value found late still resolves.
   */
  until<T>(
    label: string,
    check: () => T | null | false | undefined,
    withinMs = WAIT_MS,
  ): Promise<T> {
    const { loop } = this.parts;
    return new Promise<T>((resolve, reject) => {
      const deadline = loop.now() + withinMs;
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
        // Compared one by one rather than by truthiness, so 0 and an empty string count as
        // results.
        if (value !== null && value !== false && value !== undefined) {
          stop();
          resolve(value);
          return true;
        }
        if (loop.now() > deadline) {
          stop();
          reject(new Error(`timed out after ${withinMs} ms of device time waiting until ${label}`));
          return true;
        }
        if (loop.idle) {
          // The task that just ran may still change the state in its promise jobs (a render the
          // scheduler queued): judge once they have run, in one more turn of the loop.
          if (!idleOnce) {
            idleOnce = true;
            loop.wake();
            return false;
          }
          stop();
          reject(new Error(`nothing is left to run, and still not ${label}`));
          return true;
        }
        // Work turned up, so the count starts again: giving up takes two idle tests in a row.
        idleOnce = false;
        return false;
      };
      // One ms past the deadline because the test above is strict. Starting at 5000 with 1000 ms
      // allowed, the deadline is 6000; a timer at 6000 would not yet count as late, one at 6001
      // does.
      const timer = loop.setDeadline(() => {}, withinMs + 1);
      const unsubscribe = loop.onAfterTask(test);
      // `test` uses `stop`, which is declared after it, so the first direct test is put off to a
      // promise job instead of being made inline. Dropping both the hook and the timer keeps a
      // finished wait from showing up as leftover work.
      const stop = () => {
        unsubscribe();
        loop.clearTimer(timer);
      };
      // The deadline lets the clock reach it when the app waits on nothing shorter; test once
      // the promise jobs queued so far have run.
      Promise.resolve().then(() => {
        if (!test()) loop.wake();
      });
    });
  }

  afterEachTask(listener: () => void): () => void {
    return this.parts.loop.onAfterTask(listener);
  }

  nativeMs(): number {
    return this.parts.fabric.nativeMs;
  }

  frameTimes(): readonly number[] {
    return this.parts.loop.frameTimes;
  }

  frameSpans(): ReadonlyArray<readonly [number, number]> {
    return this.parts.loop.frameSpans;
  }

  /**
   * A snapshot gathered from the loop, the animation module and the host channels; the numbers do
   * not change after the call, so compare two calls to see growth.
   */
  leftBehind(): LeftBehind {
    const pending = this.parts.loop.pending();
    const animated = this.parts.animated.counts();
    return {
      timers: pending.timers,
      frames: pending.frames,
      animations: animated.animations,
      valueListeners: animated.valueListeners,
      hostCallsWaiting: this.parts.channels.pendingCalls,
    };
  }
}
