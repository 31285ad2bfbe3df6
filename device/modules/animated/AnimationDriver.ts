import type { NativeMap } from './NativeMap';
import type { ValueAnimatedNode } from './ValueAnimatedNode';

/** What an animation's end callback gets, and JavaScript's `EndResult`. */
export type EndResult = { finished: boolean; value: number; offset: number };
export type EndCallback = (result: EndResult) => void;

/**
 * Moves one value node frame by frame: timing, spring or decay
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/AnimationDriver.kt).
 * Each of Android's drivers counts its loops the same way; here the count is kept once.
 */
export abstract class AnimationDriver {
  hasFinished = false;
  /** Null when started from a batch: the end then goes to JavaScript as an event. */
  endCallback: EndCallback | null = null;
  /** How many loops to play; -1 plays forever. */
  private iterations = 1;
  /** The loop playing now, from 1. */
  private currentLoop = 1;

  constructor(
    readonly id: number,
    readonly animatedValue: ValueAnimatedNode,
  ) {}

  /** Sets the node's value for the frame at `frameTimeNs`. */
  abstract runAnimationStep(frameTimeNs: number): void;

  /** A new config for a running animation (same id): go on from where the value is. */
  abstract resetConfig(config: NativeMap): void;

  /** Counts the loops from the first again; with 0 iterations the animation has finished. */
  protected restartLoops(iterations: number): void {
    this.iterations = iterations;
    this.currentLoop = 1;
    this.hasFinished = iterations === 0;
  }

  /** In the first loop the driver takes its start value from the node; later loops reuse it. */
  protected get inFirstLoop(): boolean {
    return this.currentLoop === 1;
  }

  /** At the end of a loop: true when another one follows, false when the animation finished. */
  protected nextLoop(): boolean {
    if (this.iterations === -1 || this.currentLoop < this.iterations) {
      this.currentLoop++;
      return true;
    }
    this.hasFinished = true;
    return false;
  }
}
