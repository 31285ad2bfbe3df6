/**
 * A node of the animated graph. `children` are the nodes computed from this one: an update of
 * this node reaches them in the same frame, in dependency order. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/AnimatedNode.kt.
 */
export abstract class AnimatedNode {
  tag = -1;
  readonly children: AnimatedNode[] = [];
  /** Scratch state of the frame's two graph walks. */
  activeIncomingNodes = 0;
  bfsColor = 0;

  /** The config's `type`, for messages. */
  abstract readonly kind: string;

  addChild(child: AnimatedNode): void {
    this.children.push(child);
    child.onAttachedToNode(this);
  }

  removeChild(child: AnimatedNode): void {
    child.onDetachedFromNode(this);
    const index = this.children.indexOf(child);
    if (index >= 0) this.children.splice(index, 1);
  }

  /** For nodes that compute from their parent directly rather than through the graph. */
  onAttachedToNode(_parent: AnimatedNode): void {}

  onDetachedFromNode(_parent: AnimatedNode): void {}

  /** Recomputes this node; runs once its parents have been updated in this frame. */
  update(): void {}
}
