import type { HostValue } from '../src/platform/channels/HostValue';
import type { HostReply } from '../src/platform/channels/Messenger';
import type { Point } from './geometry';
import type { SystemState } from './modules/SystemState';
import type { Query } from './renderer/commit/query';
import type { ShadowNode } from './renderer/commit/ShadowNode';
import type { LayoutSource } from './renderer/LayoutSource';
import type { CommitListener } from './renderer/mount/MountingLayer';
import type { NativeView } from './renderer/mount/nativeViewTree';
import type { DeviceConfig } from './runtime/DeviceConfig';
import type { DeviceFault } from './runtime/DeviceServices';

/** One thing the native side was asked or noticed, in order. */
export type DeviceRecord = { kind: string; at: number; detail: Record<string, unknown> };

/** A finger's part in a gesture, as Android's motion events name them. */
export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** The phone's settings a person changes while the app runs, and what they read of them. */
export type SystemSettings = Pick<
  SystemState,
  | 'colorScheme'
  | 'reduceMotion'
  | 'screenReader'
  | 'keyboardVisible'
  | 'keyboardHeight'
  | 'setColorScheme'
  | 'setReduceMotion'
  | 'setScreenReader'
  | 'showKeyboard'
  | 'hideKeyboard'
>;

/** What a run can count that a leak would leave behind. */
export type LeftBehind = {
  readonly timers: number;
  readonly frames: number;
  readonly animations: number;
  readonly valueListeners: number;
  readonly hostCallsWaiting: number;
};

/**
 * The phone as a scenario sees it: what a person and the host do to it and what they can read
 * of it. Nothing here hands out the runtime, the renderer or the modules behind it; the layout
 * reads (`LayoutSource`) are the ones the inspection of a state takes.
 */
export interface Device extends LayoutSource {
  /** The window and the system the device started with. */
  readonly config: DeviceConfig;
  /** Theme, animations, TalkBack and the keyboard, as a person changes them. */
  readonly system: SystemSettings;

  /** Starts the surface as the host's activity does: `runApplication` on surface 1. */
  startSurface(appKey?: string, initialProps?: Record<string, unknown>): void;
  /** Stops it as the activity does when destroyed, once the app has closed: its tree unmounts. */
  stopSurface(): void;

  /** A tap: finger down and up at the centre of the node's frame, or at a point; the view it reached. */
  tap(target: Query | Point): Promise<number>;
  /**
   * One finger event at a point, through Android's touch-target search: the view that takes it.
   * A `finger` put down while another is down joins that one's gesture.
   */
  touch(point: Point, phase: TouchPhase, finger?: number): number;
  /** The system back gesture, as the activity hands it to React Native. */
  back(): void;
  /**
   * A finger drags the scroll view at or around the node until its content is at `offset` (as far
   * as it goes) and lifts at rest: the JS responder's touch is cancelled, then begin-drag, the
   * scrolls, end-drag and the momentum events; with `scrollEnabled={false}` nothing scrolls.
   */
  scroll(query: Query, offset: Point): Promise<void>;
  /** A finger scrolls the node's scroll view just far enough to show the node whole. */
  scrollIntoView(query: Query): Promise<void>;
  /** Whether a scroll view is still moving: gliding to a `scrollTo`, dragged, or settling. */
  scrolling(): boolean;

  /** The host calls the app on `channel` and resolves with its reply. */
  send(channel: 'app' | 'updates', method: string, argument?: HostValue): Promise<HostReply>;

  /** The committed tree of surface 1; throws before the first commit. */
  tree(): ShadowNode;
  /** Every committed node that matches, in tree order. */
  findAll(query: Query): ShadowNode[];
  find(query: Query): ShadowNode | null;
  /** The committed node with `tag`; null when it is not in the current revision. */
  node(tag: number): ShadowNode | null;
  /** The committed parent of a node; null for the surface. */
  parentOf(tag: number): number | null;
  /** The text a paragraph draws. */
  textOf(node: ShadowNode): string;
  /** The centre of a node's frame in window dp. */
  centreOf(query: Query): Point;
  /** Whether a tap at the node's centre would reach it (or a view inside it) now. */
  tappable(query: Query): boolean;
  /** Whether a node is drawn: committed, its native view and every ancestor not transparent. */
  isShown(query: Query): boolean;
  /** Calls `listener` after each commit is laid out and mounted; returns the unsubscribe. */
  onCommit(listener: CommitListener): () => void;

  /** The native view a node draws in: its own, or the nearest ancestor's when it is flattened. */
  nativeViewOf(tag: number): number | null;
  /** A mounted native view, the native driver's props applied. */
  nativeView(tag: number): NativeView | null;
  /** The native parent of a mounted view; null for the root and for views not mounted. */
  nativeParentOf(tag: number): number | null;
  /** The opacity a native view is drawn with, its ancestors' included; 0 when hidden. */
  drawnOpacity(tag: number): number;

  /** What the native side was asked or noticed so far, in order. */
  readonly records: readonly DeviceRecord[];
  recordsOf(kind: string): DeviceRecord[];
  /** Records what the phone would report, stamped with the device time. */
  record(kind: string, detail: Record<string, unknown>): void;
  /** What fails the run; a scenario adds its own when it watches for one. */
  readonly faults: readonly DeviceFault[];
  fault(fault: DeviceFault): void;
  /** Figures a benchmark reports: wall-clock times in ms, heap sizes in bytes. */
  readonly measures: Record<string, number>;
  /** Drops records, logs, frame times and host calls: a soak measures the app, not the history. */
  forgetHistory(): void;

  /** The device clock in ms. */
  now(): number;
  /** Device time passes: lets the loop run for `ms`. */
  pause(ms: number): Promise<void>;
  /** Lets a second (or `ms`) of device time pass: fades and host replies in flight end. */
  settle(ms?: number): Promise<void>;
  /** Waits, running the loop, until `check` gives something other than null/false. */
  until<T>(label: string, check: () => T | null | false | undefined, withinMs?: number): Promise<T>;
  /** Calls `listener` after every task the loop runs; returns the unsubscribe. */
  afterEachTask(listener: () => void): () => void;
  /** Wall time of the renderer's own work so far (native on a phone), left out of JS times. */
  nativeMs(): number;
  /** The JS time of every frame so far. */
  frameTimes(): readonly number[];
  /** The wall-clock start and end (ms) of each of those frames, for a profile's spans. */
  frameSpans(): ReadonlyArray<readonly [number, number]>;
  /** Timers, frames, animations and host calls still pending. */
  leftBehind(): LeftBehind;
}
