/*
 * Chooses the driver class for an animation config by its `type` and binds it to the node it will
 * move. Nothing is stepped here; the caller gets the driver back and runs it.
 */
import type { AnimationDriver } from './AnimationDriver';
import { DecayAnimationDriver } from './DecayAnimationDriver';
import { FrameBasedAnimationDriver } from './FrameBasedAnimationDriver';
import { type NativeMap, readString } from './NativeMap';
import { SpringAnimationDriver } from './SpringAnimationDriver';
import type { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * The driver for an animation config's `type`, as `startAnimatingNode` receives it. Follows
 * `startAnimatingNode` in
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedNodesManager.kt.
 */
export function createAnimationDriver(
  id: number,
  node: ValueAnimatedNode,
  config: NativeMap,
): AnimationDriver {
  const type = readString(config, 'type');
  switch (type) {
    case 'frames':
      return new FrameBasedAnimationDriver(id, node, config);
    case 'spring':
      // The spring constructor reads its settings at once, so a missing or mistyped field throws
      // here, not at the first frame.
      return new SpringAnimationDriver(id, node, config);
    case 'decay':
      return new DecayAnimationDriver(id, node, config);
    default:
      throw new Error(`Unsupported animation type for node ${node.tag}: ${type}`);
  }
}
