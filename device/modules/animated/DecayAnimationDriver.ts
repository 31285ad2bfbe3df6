/*
 * Computes a decaying value in closed form from the time since its start frame, not by adding up
 * steps, so a late or skipped frame does not change the curve. Each step reads the start state,
 * works out the new value and either writes it to the node, begins another loop or ends.
 */
import { AnimationDriver } from './AnimationDriver';
import { type NativeMap, readNumber, readOptionalInt } from './NativeMap';
import type { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * `Animated.decay` (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/DecayAnimation.kt): slows down from an initial velocity until it moves
 * less than 0.1 a frame.
 */
export class DecayAnimationDriver extends AnimationDriver {
  private velocity = 0;
  private deceleration = 0;
  private startFrameTimeMs = -1;
  private fromValue = 0;
  private lastValue = 0;

  constructor(id: number, node: ValueAnimatedNode, config: NativeMap) {
    super(id, node);
    this.resetConfig(config);
  }

  resetConfig(config: NativeMap): void {
    this.velocity = readNumber(config, 'velocity');
    this.deceleration = readNumber(config, 'deceleration');
    this.startFrameTimeMs = -1;
    this.fromValue = 0;
    this.lastValue = 0;
    this.restartLoops(readOptionalInt(config, 'iterations') ?? 1);
  }

  runAnimationStep(frameTimeNs: number): void {
    const node = this.animatedValue;
    const frameTimeMs = Math.floor(frameTimeNs / 1e6);
    if (this.startFrameTimeMs === -1) {
      // The first step counts as one frame in: the value moves on the first frame already.
      this.startFrameTimeMs = frameTimeMs - 16;
      // After a config reset both are 0, so the node's current value becomes the start; in a later
      // loop they normally differ, and the node goes back to the first start.
      if (this.fromValue === this.lastValue) this.fromValue = node.value;
      else node.value = this.fromValue;
      this.lastValue = node.value;
    }
    const k = 1 - this.deceleration;
    // Velocity is per millisecond: with velocity 1 and deceleration 0.998, k is 0.002, so the
    // first step (16 ms) moves about 15.7 and the whole travel approaches 500.
    const value =
      this.fromValue +
      (this.velocity / k) * (1 - Math.exp(-k * (frameTimeMs - this.startFrameTimeMs)));
    if (Math.abs(this.lastValue - value) < 0.1) {
      // Once no loop is left, the node keeps the previous frame's value.
      if (!this.nextLoop()) return;
      this.startFrameTimeMs = -1;
    }
    this.lastValue = value;
    node.value = value;
  }
}
