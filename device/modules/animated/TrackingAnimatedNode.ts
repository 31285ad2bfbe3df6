/*
 * Restarts an animation whenever this node is updated, aiming it at the current value of another
 * node. The constructor keeps tags and a private copy of the animation config; `update` writes the
 * fresh target into that copy and passes it to the graph under the same animation id.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import { AnimatedNode } from './AnimatedNode';
import { expectMap, type NativeMap, readInt } from './NativeMap';
import { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * An animation whose `toValue` is another animated value: each change of that value (re)starts
 * the animation of the driven node towards it. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/TrackingAnimatedNode.kt.
 */
export class TrackingAnimatedNode extends AnimatedNode {
  readonly kind = 'tracking';
  private readonly animationConfig: Record<string, unknown>;
  private readonly animationId: number;
  private readonly toValueNode: number;
  private readonly valueNode: number;

  constructor(
    config: NativeMap,
    private readonly graph: AnimatedGraph,
  ) {
    super();
    // Copied because `update` overwrites `toValue`, which would otherwise change the caller's
    // object.
    this.animationConfig = { ...expectMap(config.animationConfig, '"animationConfig"') };
    this.animationId = readInt(config, 'animationId');
    // Here `toValue` is a node tag, whereas `animationConfig.toValue` is the number to reach.
    this.toValueNode = readInt(config, 'toValue');
    this.valueNode = readInt(config, 'value');
  }

  override update(): void {
    const target = this.graph.node(this.toValueNode);
    if (target instanceof ValueAnimatedNode) {
      this.animationConfig.toValue = target.getValue();
    } else {
      // Without a target value node, the driven node's own value becomes the target, so it is
      // animated to where it already is.
      const driven = this.graph.node(this.valueNode);
      if (!(driven instanceof ValueAnimatedNode)) return;
      this.animationConfig.toValue = driven.getValue();
    }
    this.graph.startAnimatingNode(this.animationId, this.valueNode, this.animationConfig, null);
  }
}
