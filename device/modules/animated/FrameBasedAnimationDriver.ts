import { AnimationDriver } from './AnimationDriver';
import { type NativeMap, readNumbers, toInt } from './NativeMap';
import type { ValueAnimatedNode } from './ValueAnimatedNode';

const FRAME_TIME_MS = 1000 / 60;

/**
 * `Animated.timing` (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/FrameBasedAnimationDriver.kt): JavaScript precomputes the eased
 * progress of every 60 fps frame; the frame to show is picked by the time since the animation's
 * first frame.
 */
export class FrameBasedAnimationDriver extends AnimationDriver {
  private startFrameTimeNs = -1;
  private frames: number[] = [];
  private toValue = 0;
  private fromValue = 0;

  constructor(id: number, node: ValueAnimatedNode, config: NativeMap) {
    super(id, node);
    this.resetConfig(config);
  }

  resetConfig(config: NativeMap): void {
    if (config.frames != null) {
      const frames = readNumbers(config, 'frames');
      // As on Android: a new config with as many frames keeps the old ones.
      if (frames.length !== this.frames.length) this.frames = frames;
    }
    this.toValue = typeof config.toValue === 'number' ? config.toValue : 0;
    this.restartLoops(typeof config.iterations === 'number' ? toInt(config.iterations) : 1);
    this.startFrameTimeNs = -1;
  }

  runAnimationStep(frameTimeNs: number): void {
    const node = this.animatedValue;
    if (this.startFrameTimeNs < 0) {
      this.startFrameTimeNs = frameTimeNs;
      if (this.inFirstLoop) this.fromValue = node.value;
    }
    // Whole milliseconds, as Android's integer division of nanoseconds gives.
    const elapsedMs = Math.trunc((frameTimeNs - this.startFrameTimeNs) / 1e6);
    const frameIndex = Math.round(elapsedMs / FRAME_TIME_MS);
    if (frameIndex < 0) throw new Error(`frame index ${frameIndex} is below 0`);
    if (this.hasFinished) return;
    const last = this.frames.length - 1;
    if (frameIndex >= last) {
      if (this.nextLoop()) {
        const lastFrame = this.frames[last];
        if (lastFrame === undefined) throw new Error('a looping timing animation has no frames');
        node.value = this.fromValue + lastFrame * (this.toValue - this.fromValue);
        this.startFrameTimeNs = -1;
      } else {
        node.value = this.toValue;
      }
      return;
    }
    node.value =
      this.fromValue + (this.frames[frameIndex] as number) * (this.toValue - this.fromValue);
  }
}
