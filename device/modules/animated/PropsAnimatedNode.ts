/*
 * Gathers the current values of the nodes mapped to a component's props and hands them to one
 * view. The owner connects a view tag first; until then `updateView` does nothing. Style and
 * object nodes write into the shared `propMap` themselves, while value and colour nodes are read
 * here.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import { AnimatedNode } from './AnimatedNode';
import { ColorAnimatedNode } from './ColorAnimatedNode';
import type { NativeMap } from './NativeMap';
import { ObjectAnimatedNode } from './ObjectAnimatedNode';
import { readNodeMapping, StyleAnimatedNode } from './StyleAnimatedNode';
import { ValueAnimatedNode } from './ValueAnimatedNode';

/** Sets props on a mounted view directly, bypassing the shadow tree. */
export type UpdateViewProps = (viewTag: number, props: Record<string, unknown>) => void;

/**
 * An animated component's props: computes them and sends them to its view. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/PropsAnimatedNode.kt.
 */
export class PropsAnimatedNode extends AnimatedNode {
  readonly kind = 'props';
  /**
   * -1 stands for "no view"; `connectedViewTag` turns it into null for callers.
   */
  private viewTag = -1;
  private readonly mapping: Array<[string, number]>;
  // Kept across frames, as Android's map is: every update sends all the props computed so far.
  private readonly propMap: Record<string, unknown> = {};

  constructor(
    config: NativeMap,
    private readonly graph: AnimatedGraph,
    private readonly updateViewProps: UpdateViewProps,
  ) {
    super();
    this.mapping = readNodeMapping(config, 'props');
  }

  get connectedViewTag(): number | null {
    return this.viewTag === -1 ? null : this.viewTag;
  }

  /**
   * Moving to another view takes a `disconnectFromView` first, because a second connect throws
   * even for the same tag.
   */
  connectToView(viewTag: number): void {
    if (this.viewTag !== -1) {
      throw new Error(`Animated node ${this.tag} is already attached to a view: ${this.viewTag}`);
    }
    this.viewTag = viewTag;
  }

  /**
   * Disconnecting a node that has no view is accepted and changes nothing; naming a view other
   * than the connected one throws.
   */
  disconnectFromView(viewTag: number): void {
    if (this.viewTag !== viewTag && this.viewTag !== -1) {
      throw new Error(
        `Attempting to disconnect view that has not been connected with the given animated node: ${viewTag} but is connected to view ${this.viewTag}`,
      );
    }
    this.viewTag = -1;
  }

  updateView(): void {
    if (this.viewTag === -1) return;
    for (const [key, tag] of this.mapping) {
      const node = this.graph.node(tag);
      if (!node) throw new Error('Mapped property node does not exist');
      // The mapping's own key is dropped here, since a style spreads its entries flat into
      // `propMap`.
      if (node instanceof StyleAnimatedNode) node.collectViewUpdates(this.propMap);
      else if (node instanceof ValueAnimatedNode) {
        this.propMap[key] = node.animatedObject() ?? node.getValue();
      } else if (node instanceof ColorAnimatedNode) this.propMap[key] = node.color;
      else if (node instanceof ObjectAnimatedNode) node.collectViewUpdates(key, this.propMap);
      else throw new Error(`Unsupported type of node used in property node: ${node.kind}`);
    }
    // A shallow copy goes out, so later frames that write to `propMap` do not alter the top-level
    // entries of an update already sent.
    this.updateViewProps(this.viewTag, { ...this.propMap });
  }
}
