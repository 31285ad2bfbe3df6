import type { NativeMap } from './NativeMap';
import type { ValueAnimatedNode } from './ValueAnimatedNode';

/** What an animation's end callback gets, and JavaScript's `EndResult`. */
export type EndResult = { finished: boolean; value: number; offset: number };
export type EndCallback = (result: EndResult) => void;

/** Moves one value node frame by frame: timing, spring or decay. */
export abstract class AnimationDriver {
  hasFinished = false;
  /** Null when started from a batch: the end then goes to JavaScript as an event. */
  endCallback: EndCallback | null = null;

  constructor(
    readonly id: number,
    readonly animatedValue: ValueAnimatedNode,
  ) {}

  /** Sets the node's value for the frame at `frameTimeNs`. */
  abstract runAnimationStep(frameTimeNs: number): void;

  /** A new config for a running animation (same id): go on from where the value is. */
  abstract resetConfig(config: NativeMap): void;
}
