import { type Point, ZERO_RECT } from '../../geometry';
import { Priority } from '../commit/EventDispatcher';
import { contentSizeOf, frameOf, nodeOf } from '../commit/revisionQueries';
import type { ShadowTreeRevision } from '../commit/ShadowTreeRevision';
import type { NativeView } from '../mount/nativeViewTree';
import type { ParagraphLayout } from '../text/layoutParagraph';
import { hitTest, touchTarget } from './hitTest';

/** What the gestures read of the UI manager and do through it. */
export type GestureHost = {
  nativeTree(): NativeView | null;
  /** A mounted paragraph's laid-out text. */
  paragraph(tag: number): ParagraphLayout | null;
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

/** A gesture from its first finger down to its last finger up. */
type Gesture = {
  /** The tag its events go to: the target's, or a span's inside a paragraph. */
  readonly tag: number;
  /**
   * The first finger's point in the coordinates of the view under it, as JSTouchDispatcher last
   * found them: on the first finger's down, on each move and on the last finger's up.
   */
  reference: Point;
  /** Each finger down, by its identifier, at its latest point. */
  readonly pointers: Map<number, Point>;
};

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
  private gesture: Gesture | null = null;
  private readonly offsets = new Map<number, Point>();

  constructor(private readonly host: GestureHost) {}

  /** Where each scroll view is scrolled to. */
  scrollOffsets(): ReadonlyMap<number, Point> {
    return this.offsets;
  }

  /**
   * A finger event at (x, y) in window dp; the tag of the native view that takes it. A second
   * finger joins the gesture of the first: Android keeps its target until the last finger lifts,
   * and each event lists every finger down.
   */
  touch(x: number, y: number, phase: keyof typeof TOUCH_EVENTS, identifier = 0): number {
    const root = this.host.nativeTree();
    if (!root) throw new Error('Nothing is mounted to touch');
    const gesture = this.gesture ?? this.begin(root, x, y);
    const { tag, pointers } = gesture;
    pointers.set(identifier, { x, y });
    const last = phase === 'end' && pointers.size === 1;
    if (phase === 'move' || last)
      gesture.reference = this.referenceAt(root, this.firstPointer(gesture));
    const touches = this.pointerList(gesture);
    const own = touches.find((touch) => touch.identifier === identifier)!;
    // What TouchesHelper sends: the finger that changed on a start or an end (the end's finger
    // no longer among the touches), every finger on a move, and on a cancel no touches left.
    const changed = phase === 'move' || phase === 'cancel' ? touches : [own];
    const left =
      phase === 'cancel' ? [] : phase === 'end' ? touches.filter((t) => t !== own) : touches;
    if (phase === 'end') pointers.delete(identifier);
    if (phase === 'cancel') pointers.clear();
    if (pointers.size === 0) this.gesture = null;
    // A view unmounted since the gesture began has no emitter left: Android drops its events
    // (ReactAndroid's fabric/FabricUIManager.java, receiveEvent).
    if (!nodeOf(this.host.revision(), tag)) return tag;
    // One event for each finger that changed, as TouchesHelper.sendTouchEvent sends them.
    for (const touch of changed) {
      this.host.dispatch(
        tag,
        TOUCH_EVENTS[phase],
        { ...touch, touches: left, changedTouches: changed, targetTouches: left },
        phase === 'move' ? Priority.Continuous : Priority.Discrete,
      );
    }
    return tag;
  }

  private begin(root: NativeView, x: number, y: number): Gesture {
    const found = touchTarget(root, x, y, (tag) => this.host.paragraph(tag));
    if (!found) throw new Error(`No native view takes a touch at (${x}, ${y})`);
    const target = found.view;
    const reference = { x: x - target.frame.x, y: y - target.frame.y };
    this.gesture = { tag: found.tag, reference, pointers: new Map() };
    return this.gesture;
  }

  private referenceAt(root: NativeView, point: Point): Point {
    const under = hitTest(root, point.x, point.y) ?? root;
    return { x: point.x - under.frame.x, y: point.y - under.frame.y };
  }

  /** The finger Android's motion event lists first: the lowest identifier down. */
  private firstPointer(gesture: Gesture): Point {
    return [...gesture.pointers].sort(([a], [b]) => a - b)[0]![1];
  }

  /**
   * Every finger down, in pointer order. TouchesHelper measures each finger's location from
   * the first finger's reference point, so a finger away from the target is measured from the
   * view it is over, not from the target.
   */
  private pointerList(gesture: Gesture) {
    const { tag, reference, pointers } = gesture;
    const down = [...pointers].sort(([a], [b]) => a - b);
    const first = this.firstPointer(gesture);
    const timestamp = this.host.now();
    return down.map(([identifier, { x, y }]) => ({
      locationX: x - first.x + reference.x,
      locationY: y - first.y + reference.y,
      pageX: x,
      pageY: y,
      screenX: x,
      screenY: y,
      identifier,
      target: tag,
      timestamp,
      force: 1,
    }));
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
