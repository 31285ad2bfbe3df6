import { type Point, ZERO_RECT } from '../../geometry';
import { Priority } from '../commit/EventDispatcher';
import {
  ancestorsOf,
  contentSizeOf,
  frameOf,
  nodeOf,
  scrollOffsetOf,
  scrollRangeOf,
} from '../commit/revisionQueries';
import type { ShadowTreeRevision } from '../commit/ShadowTreeRevision';
import { componentOf } from '../commit/viewManagers';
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
  requestFrame(callback: (frameTimeMs: number) => void): void;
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

type ScrollEventType =
  | 'topScroll'
  | 'topScrollBeginDrag'
  | 'topScrollEndDrag'
  | 'topMomentumScrollBegin'
  | 'topMomentumScrollEnd';

/** An animated `scrollTo` lasts OverScroller's default (ReactScrollViewHelper.kt). */
const SMOOTH_SCROLL_MS = 250;
/** After the finger lifts, the view checks every MOMENTUM_DELAY ms for 3 still checks. */
const MOMENTUM_DELAY_MS = 20;
const STILL_CHECKS = 3;
/**
 * The device's finger: a steady drag of this many dp a frame, in at most so many frames (a long
 * way goes faster), lifted at rest (no fling).
 */
const DRAG_DP_PER_FRAME = 48;
const DRAG_MAX_FRAMES = 4;

function clamp(value: number, room: number): number {
  return Math.min(Math.max(0, value), room);
}

/**
 * Fingers and scroll views: a touch goes to the view Android's touch-target search finds, and
 * the rest of its gesture to that same view; a scroll view keeps its offset within its range,
 * glides for an animated `scrollTo`, takes a finger's drag from the JS responder and reports
 * each scroll as its view would. Follows node_modules/react-native/ReactAndroid/src/main/java/
 * com/facebook/react/uimanager/JSTouchDispatcher.kt (the touch cancel when a native gesture
 * starts), uimanager/events/TouchesHelper.kt (what a touch event carries),
 * views/scroll/ReactScrollView.java (scrollEnabled, interception, onLayoutChange's clamp, the
 * post-touch momentum checks, startFlingAnimator) and views/scroll/ReactScrollViewHelper.kt
 * (the events, their payload and scrollEventThrottle).
 */
export class Gestures {
  private gesture: Gesture | null = null;
  private readonly offsets = new Map<number, Point>();
  private readonly lastScrollAt = new Map<number, number>();
  /** The scroll views gliding, dragged or settling after a drag, each by its motion's id. */
  private readonly motions = new Map<number, number>();
  private nextMotion = 1;

  constructor(private readonly host: GestureHost) {}

  /** Where each scroll view is scrolled to. */
  scrollOffsets(): ReadonlyMap<number, Point> {
    return this.offsets;
  }

  /** Whether a scroll view (`tag`, or any) is still gliding, dragged, or settling after a drag. */
  moving(tag?: number): boolean {
    return tag === undefined ? this.motions.size > 0 : this.motions.has(tag);
  }

  /**
   * A finger event at (x, y) in window dp; the tag of the native view that takes it. A second
   * finger joins the gesture of the first: Android keeps its target until the last finger lifts,
   * and each event lists every finger down.
   */
  touch(x: number, y: number, phase: keyof typeof TOUCH_EVENTS, identifier = 0): number {
    const root = this.host.nativeTree();
    if (!root) throw new Error('Nothing is mounted to touch');
    const gesture = this.gesture ?? this.beginGesture(root, x, y);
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

  private beginGesture(root: NativeView, x: number, y: number): Gesture {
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

  /**
   * The scroll view's `scrollTo`: at once, or gliding there for 250 ms with the momentum events
   * around it when the view asks for them; either way no further than its content goes.
   */
  scrollTo(tag: number, offset: Point, animated = false): void {
    this.stop(tag);
    if (animated) this.glide(tag, offset);
    else this.moveTo(tag, offset);
  }

  /** `scrollToEnd`: the content's end along the view's axis (ReactScrollViewManager.kt). */
  scrollToEnd(tag: number, animated = false): void {
    const range = scrollRangeOf(this.host.revision(), tag);
    if (!range) return;
    const at = scrollOffsetOf(this.host.revision(), tag);
    const end = this.axisOf(tag) === 'x' ? { x: range.x, y: at.y } : { x: at.x, y: range.y };
    this.scrollTo(tag, end, animated);
  }

  /**
   * A finger put down on the scroll view and dragged until the content is at `offset`, then
   * lifted at rest. The scroll view intercepts the drag: the JS responder hears a touch cancel,
   * then come begin-drag, the scrolls, end-drag and, when asked for, momentum begin and end.
   * With `scrollEnabled={false}` the touches go to the view under the finger and nothing moves.
   */
  drag(tag: number, to: Point): void {
    const revision = this.host.revision();
    const frame = frameOf(revision, tag);
    const node = nodeOf(revision, tag);
    const range = scrollRangeOf(revision, tag);
    if (!frame || !node || !range) throw new Error(`The scroll view ${tag} is not laid out`);
    // The finger goes no further than the content does.
    const offset = { x: clamp(to.x, range.x), y: clamp(to.y, range.y) };
    const window = this.host.nativeTree()?.frame ?? frame;
    const left = Math.max(frame.x, window.x);
    const top = Math.max(frame.y, window.y);
    const right = Math.min(frame.x + frame.width, window.x + window.width);
    const bottom = Math.min(frame.y + frame.height, window.y + window.height);
    const finger = { x: (left + right) / 2, y: (top + bottom) / 2 };
    const from = scrollOffsetOf(revision, tag);
    const taken = this.touch(finger.x, finger.y, 'start');
    if (taken !== tag && !ancestorsOf(revision, taken).includes(tag)) {
      this.touch(finger.x, finger.y, 'cancel');
      throw new Error(
        `A finger at (${finger.x}, ${finger.y}) lands on view ${taken}, outside the scroll view ${tag}`,
      );
    }
    const scrolls = node.props.scrollEnabled !== false;
    const distance = Math.max(Math.abs(offset.x - from.x), Math.abs(offset.y - from.y));
    const steps = Math.min(DRAG_MAX_FRAMES, Math.max(1, Math.ceil(distance / DRAG_DP_PER_FRAME)));
    const at = (step: number) => ({
      x: from.x + ((offset.x - from.x) * step) / steps,
      y: from.y + ((offset.y - from.y) * step) / steps,
    });
    const fingerAt = (step: number) => ({
      x: finger.x - (at(step).x - from.x),
      y: finger.y - (at(step).y - from.y),
    });
    const motion = this.begin(tag);
    let step = 0;
    const frameOfDrag = () => {
      if (this.motions.get(tag) !== motion) return;
      if (!scrolls) {
        step++;
        const point = fingerAt(step);
        this.touch(point.x, point.y, step < steps ? 'move' : 'end');
        if (step < steps) this.host.requestFrame(frameOfDrag);
        else this.motions.delete(tag);
        return;
      }
      if (step === 0) {
        // Past the touch slop the view intercepts: JS loses the gesture to the native one.
        this.touch(fingerAt(0).x, fingerAt(0).y, 'cancel');
        this.emit(tag, 'topScrollBeginDrag');
      }
      step++;
      this.moveTo(tag, at(step));
      if (step < steps) {
        this.host.requestFrame(frameOfDrag);
        return;
      }
      this.emit(tag, 'topScrollEndDrag');
      this.settleAfterTouch(tag, motion);
    };
    this.host.requestFrame(frameOfDrag);
  }

  /**
   * After a layout: a scroll view whose content shrank below its offset scrolls back to its end,
   * as ReactScrollView.onLayoutChange does; offsets of views gone are forgotten.
   */
  afterLayout(): void {
    const revision = this.host.revision();
    for (const [tag, offset] of [...this.offsets]) {
      if (!nodeOf(revision, tag)) {
        this.offsets.delete(tag);
        this.lastScrollAt.delete(tag);
        continue;
      }
      const range = scrollRangeOf(revision, tag);
      const content = contentSizeOf(revision, tag);
      if (!range || !content || content.width === 0 || content.height === 0) continue;
      if (offset.x > range.x || offset.y > range.y) this.moveTo(tag, offset);
    }
  }

  /** Scrolls to `offset` clamped to the range; a scroll event if the content moved. */
  private moveTo(tag: number, offset: Point): void {
    const range = scrollRangeOf(this.host.revision(), tag);
    if (!range) return;
    const next = { x: clamp(offset.x, range.x), y: clamp(offset.y, range.y) };
    const was = scrollOffsetOf(this.host.revision(), tag);
    if (next.x === was.x && next.y === was.y) return;
    this.offsets.set(tag, next);
    this.host.relayout();
    this.emit(tag, 'topScroll');
  }

  private glide(tag: number, target: Point): void {
    const from = scrollOffsetOf(this.host.revision(), tag);
    const axis = this.axisOf(tag);
    if (from[axis] === target[axis]) return;
    const motion = this.begin(tag);
    const momentum = this.sendsMomentum(tag);
    if (momentum) {
      const velocity = Math.trunc((target[axis] - from[axis]) / SMOOTH_SCROLL_MS);
      this.emit(
        tag,
        'topMomentumScrollBegin',
        axis === 'x' ? { x: velocity, y: 0 } : { x: 0, y: velocity },
      );
    }
    let startedAt: number | null = null;
    const frame = (time: number) => {
      if (this.motions.get(tag) !== motion) return;
      startedAt ??= time;
      const t = Math.min(1, (time - startedAt) / SMOOTH_SCROLL_MS);
      // ValueAnimator's default interpolator: accelerate, then decelerate.
      const eased = Math.cos((t + 1) * Math.PI) / 2 + 0.5;
      const along = from[axis] + (target[axis] - from[axis]) * (t === 1 ? 1 : eased);
      this.moveTo(tag, axis === 'x' ? { x: along, y: from.y } : { x: from.x, y: along });
      if (t < 1) this.host.requestFrame(frame);
      else {
        this.motions.delete(tag);
        if (momentum) this.emit(tag, 'topMomentumScrollEnd');
      }
    };
    this.host.requestFrame(frame);
  }

  /** The checks after the finger lifts: momentum begins, and ends once three checks saw no move. */
  private settleAfterTouch(tag: number, motion: number): void {
    const momentum = this.sendsMomentum(tag);
    if (momentum) this.emit(tag, 'topMomentumScrollBegin');
    let still = 0;
    let checkedAt = this.host.now();
    let seen = scrollOffsetOf(this.host.revision(), tag);
    const check = (time: number) => {
      if (this.motions.get(tag) !== motion) return;
      if (time - checkedAt < MOMENTUM_DELAY_MS) {
        this.host.requestFrame(check);
        return;
      }
      checkedAt = time;
      const now = scrollOffsetOf(this.host.revision(), tag);
      still = now.x === seen.x && now.y === seen.y ? still + 1 : 0;
      seen = now;
      if (still < STILL_CHECKS) {
        this.host.requestFrame(check);
        return;
      }
      this.motions.delete(tag);
      if (momentum) this.emit(tag, 'topMomentumScrollEnd');
    };
    this.host.requestFrame(check);
  }

  /** Starts a motion of the scroll view, stopping the one it had. */
  private begin(tag: number): number {
    this.stop(tag);
    const motion = this.nextMotion++;
    this.motions.set(tag, motion);
    return motion;
  }

  /** A glide or drag stopped by a new one ends its momentum, as a cancelled animator does. */
  private stop(tag: number): void {
    if (!this.motions.has(tag)) return;
    this.motions.delete(tag);
    if (this.sendsMomentum(tag)) this.emit(tag, 'topMomentumScrollEnd');
  }

  private axisOf(tag: number): 'x' | 'y' {
    const node = nodeOf(this.host.revision(), tag);
    return (node && componentOf(node.viewName).scrollAxis) || 'y';
  }

  private sendsMomentum(tag: number): boolean {
    return nodeOf(this.host.revision(), tag)?.props.sendMomentumEvents === true;
  }

  /** One of the scroll view's events; scrolls within its scrollEventThrottle are dropped. */
  private emit(tag: number, type: ScrollEventType, velocity: Point = { x: 0, y: 0 }): void {
    const revision = this.host.revision();
    const node = nodeOf(revision, tag);
    if (!node) return;
    const now = this.host.now();
    if (type === 'topScroll') {
      const throttle = Number(node.props.scrollEventThrottle ?? 0);
      const last = this.lastScrollAt.get(tag);
      if (last !== undefined && throttle >= Math.max(17, now - last)) return;
      this.lastScrollAt.set(tag, now);
    }
    const content = contentSizeOf(revision, tag) ?? { width: 0, height: 0 };
    const frame = frameOf(revision, tag) ?? ZERO_RECT;
    this.host.dispatch(
      tag,
      type,
      {
        contentOffset: scrollOffsetOf(revision, tag),
        contentSize: content,
        layoutMeasurement: { width: frame.width, height: frame.height },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        velocity,
        zoomScale: 1,
        responderIgnoreScroll: true,
        timestamp: now,
      },
      type === 'topScroll' ? Priority.Continuous : Priority.Default,
    );
  }
}
