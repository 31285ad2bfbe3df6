import type { AnimatedNode } from './AnimatedNode';
import type { EndCallback } from './AnimationDriver';
import type { NativeMap } from './NativeMap';

/**
 * What the nodes see of the graph that holds them: the methods they call of
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedNodesManager.kt.
 */
export interface AnimatedGraph {
  node(tag: number): AnimatedNode | undefined;
  startAnimatingNode(
    animationId: number,
    nodeTag: number,
    config: NativeMap,
    endCallback: EndCallback | null,
  ): void;
  /** Something a phone gets wrong without crashing: the run must notice it all the same. */
  report(message: string): void;
}
