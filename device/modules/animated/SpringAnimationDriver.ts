/*
 * Moves a value node towards `toValue` as a spring, one frame per `runAnimationStep` call. The
 * first step after a reset takes its start from the node, and `advance` then evaluates position
 * and velocity from that start and the accumulated time, not from the previous frame's result.
 * Once the spring rests, the driver either begins another loop from the original value or leaves
 * the node where it stopped.
 */
import { AnimationDriver } from './AnimationDriver';
import { type NativeMap, readBoolean, readNumber, readOptionalInt } from './NativeMap';
import type { ValueAnimatedNode } from './ValueAnimatedNode';

// Longest step simulated at once (4 frames at 60 fps): a late frame does not jump the spring.
const MAX_DELTA_TIME_SEC = 0.064;

/**
 * `Animated.spring` (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/SpringAnimation.kt): a damped harmonic oscillator solved in closed form
 * at each frame.
 */
export class SpringAnimationDriver extends AnimationDriver {
  private lastTimeMs = 0;
  private springStarted = false;
  private stiffness = 0;
  private damping = 0;
  private mass = 0;
  private initialVelocity = 0;
  private overshootClamping = false;
  private position = 0;
  private velocity: number;
  private startValue = 0;
  private endValue = 0;
  private restSpeedThreshold = 0;
  private restDisplacementThreshold = 0;
  private timeAccumulator = 0;
  private originalValue = 0;

  constructor(id: number, node: ValueAnimatedNode, config: NativeMap) {
    super(id, node);
    // Must be set before `resetConfig`, which copies `velocity` into `initialVelocity`.
    this.velocity = readNumber(config, 'initialVelocity');
    this.resetConfig(config);
  }

  resetConfig(config: NativeMap): void {
    this.stiffness = readNumber(config, 'stiffness');
    this.damping = readNumber(config, 'damping');
    this.mass = readNumber(config, 'mass');
    // A running spring keeps its speed into the new config.
    this.initialVelocity = this.velocity;
    this.endValue = readNumber(config, 'toValue');
    this.restSpeedThreshold = readNumber(config, 'restSpeedThreshold');
    this.restDisplacementThreshold = readNumber(config, 'restDisplacementThreshold');
    this.overshootClamping = readBoolean(config, 'overshootClamping');
    this.restartLoops(readOptionalInt(config, 'iterations') ?? 1);
    this.timeAccumulator = 0;
    // Makes the next step read its start position and time afresh from the node and the frame.
    this.springStarted = false;
  }

  runAnimationStep(frameTimeNs: number): void {
    const node = this.animatedValue;
    const frameTimeMs = Math.floor(frameTimeNs / 1e6);
    if (!this.springStarted) {
      // Taken in the first loop alone, so that later loops all return to the same value.
      if (this.inFirstLoop) this.originalValue = node.value;
      this.position = node.value;
      this.startValue = this.position;
      // The first step therefore has a time delta of 0 and leaves the spring at its start
      // position.
      this.lastTimeMs = frameTimeMs;
      this.timeAccumulator = 0;
      this.springStarted = true;
    }
    this.advance((frameTimeMs - this.lastTimeMs) / 1000);
    this.lastTimeMs = frameTimeMs;
    node.value = this.position;
    if (this.isAtRest()) {
      if (this.nextLoop()) {
        // The next loop springs again from where the first began.
        this.springStarted = false;
        node.value = this.originalValue;
      }
    }
  }

  /**
   * Rest needs low speed as well as closeness, since a spring crossing its target is close but
   * still fast. With stiffness 0 nothing pulls towards the target, so speed alone decides.
   */
  private isAtRest(): boolean {
    return (
      Math.abs(this.velocity) <= this.restSpeedThreshold &&
      (Math.abs(this.endValue - this.position) <= this.restDisplacementThreshold ||
        this.stiffness === 0)
    );
  }

  /**
   * Which side counts as past the target depends on the start: from 0 to 100, a position of 103 is
   * overshooting; from 100 to 0, -3 is.
   */
  private isOvershooting(): boolean {
    return (
      this.stiffness > 0 &&
      ((this.startValue < this.endValue && this.position > this.endValue) ||
        (this.startValue > this.endValue && this.position < this.endValue))
    );
  }

  private advance(realDeltaTime: number): void {
    if (this.isAtRest()) return;
    // Time beyond the cap is dropped, not caught up later: a 500 ms gap adds 0.064 s.
    this.timeAccumulator += Math.min(realDeltaTime, MAX_DELTA_TIME_SEC);
    const c = this.damping;
    const m = this.mass;
    const k = this.stiffness;
    // The formulas work on the distance left to the target, which shrinks as the position moves
    // towards it, hence the flipped sign.
    const v0 = -this.initialVelocity;
    // Below 1 the spring oscillates. Stiffness 100, damping 10 and mass 1 give zeta 10 / 20 = 0.5,
    // omega0 10 and omega1 about 8.66.
    const zeta = c / (2 * Math.sqrt(k * m));
    const omega0 = Math.sqrt(k / m);
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const x0 = this.endValue - this.startValue;
    const t = this.timeAccumulator;
    if (zeta < 1) {
      // Under damped.
      const envelope = Math.exp(-zeta * omega0 * t);
      const sin = Math.sin(omega1 * t);
      const cos = Math.cos(omega1 * t);
      const a = (v0 + zeta * omega0 * x0) / omega1;
      this.position = this.endValue - envelope * (a * sin + x0 * cos);
      this.velocity =
        zeta * omega0 * envelope * (sin * a + x0 * cos) -
        envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin);
    } else {
      // Critically damped.
      const envelope = Math.exp(-omega0 * t);
      // With stiffness 0, omega0 is 0 and this reduces to start plus initial velocity times t:
      // from 0 at speed 50, the position after 0.1 s is 5.
      this.position = this.endValue - envelope * (x0 + (v0 + omega0 * x0) * t);
      this.velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * (omega0 * omega0));
    }
    // At rest, or past the target with clamping on: snap to the end and stop.
    if (this.isAtRest() || (this.overshootClamping && this.isOvershooting())) {
      if (this.stiffness > 0) {
        this.startValue = this.endValue;
        this.position = this.endValue;
      } else {
        // Without stiffness there is no target to snap to, so the place where it stopped becomes
        // the end.
        this.endValue = this.position;
        this.startValue = this.endValue;
      }
      // Zero speed makes `isAtRest` true after a clamped overshoot too, so `runAnimationStep` sees
      // the end in the same frame.
      this.velocity = 0;
    }
  }
}
