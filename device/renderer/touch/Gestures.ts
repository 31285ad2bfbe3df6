import { type Point, ZERO_RECT } from '../../geometry';
import { Priority } from '../commit/EventDispatcher';
import { contentSizeOf, frameOf, nodeOf } from '../commit/revisionQueries';
import type { ShadowTreeRevision } from '../commit/ShadowTreeRevision';
import type { NativeView } from '../mount/nativeViewTree';
import { hitTest } from './hitTest';

/** What the gestures read of the UI manager and do through it. */
export type GestureHost = {
  nativeTree(): NativeView | null;
  dispatch(tag: number, type: string, payload: unknown, priority: number): void;
  /** Lays the surface out again with the scroll views' new offsets, and mounts it. */
  relayout(): void;
  /** The surface's current revision, laid out. */
  revision(): ShadowTreeRevision;
  now(): number;
};

const TOUCH_EVENTS = {
  start: 'topTouchStart',
  move: 'topTouchMove',
  end: 'topTouchEnd',
  cancel: 'topTouchCancel',
} as const;

/**
 * Fingers and scroll views: a touch goes to the view Android's touch-target search finds, and
 * the rest of its gesture to that same view; a scroll view keeps its offset and reports each
 * scroll. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/JSTouchDispatcher.kt,
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/TouchesHelper.kt
 * (what a touch event carries) and
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/ReactScrollViewHelper.kt
 * (the scroll event's payload).
 */
export class Gestures {
  private touchTarget: NativeView | null = null;
  private readonly offsets = new Map<number, Point>();

  constructor(private readonly host: GestureHost) {}

  /** Where each scroll view is scrolled to. */
  scrollOffsets(): ReadonlyMap<number, Point> {
    return this.offsets;
  }

  /** A finger event at (x, y) in window dp; the tag of the native view that takes it. */
  touch(x: number, y: number, phase: keyof typeof TOUCH_EVENTS, identifier = 0): number {
    const root = this.host.nativeTree();
    if (!root) throw new Error('Nothing is mounted to touch');
    const target = this.touchTarget ?? hitTest(root, x, y);
    if (!target) throw new Error(`No native view takes a touch at (${x}, ${y})`);
    // Android keeps sending a gesture to the view that took its first touch.
    this.touchTarget = phase === 'start' || phase === 'move' ? target : null;
    // A view unmounted since the gesture began has no emitter left: Android drops its events
    // (ReactAndroid's fabric/FabricUIManager.java, receiveEvent).
    if (!nodeOf(this.host.revision(), target.tag)) return target.tag;
    const frame = target.frame;
    const touch = {
      locationX: x - frame.x,
      locationY: y - frame.y,
      pageX: x,
      pageY: y,
      screenX: x,
      screenY: y,
      identifier,
      target: target.tag,
      timestamp: this.host.now(),
      force: 1,
    };
    const ended = phase === 'end' || phase === 'cancel';
    const payload = {
      touches: ended ? [] : [touch],
      changedTouches: [touch],
      targetTouches: ended ? [] : [touch],
      ...touch,
    };
    this.host.dispatch(
      target.tag,
      TOUCH_EVENTS[phase],
      payload,
      phase === 'move' ? Priority.Continuous : Priority.Discrete,
    );
    return target.tag;
  }

  /** Scrolls a scroll view to `offset` and sends the scroll event its view would. */
  scrollTo(tag: number, offset: Point): void {
    this.offsets.set(tag, offset);
    this.host.relayout();
    const revision = this.host.revision();
    const content = contentSizeOf(revision, tag) ?? { width: 0, height: 0 };
    const frame = frameOf(revision, tag) ?? ZERO_RECT;
    this.host.dispatch(
      tag,
      'topScroll',
      {
        contentOffset: offset,
        contentSize: content,
        layoutMeasurement: { width: frame.width, height: frame.height },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
        responderIgnoreScroll: true,
      },
      Priority.Continuous,
    );
  }
}
