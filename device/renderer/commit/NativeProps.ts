import { mergeProps } from './buildingNodes';
import type { Props, ShadowNode } from './ShadowNode';

/**
 * What `setNativeProps` set on each node that JavaScript has not set since. On Fabric it is a
 * commit: the node is cloned with the props in the current revision, laid out and mounted. Each
 * later commit keeps them on the node until the renderer sends a value of its own for the prop.
 * Follows node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManager.cpp
 * (`setNativeProps_DEPRECATED`, and `cloneNode` merging the family's `nativeProps_DEPRECATED`).
 */
export class NativeProps {
  private readonly byTag = new Map<number, Props>();
  /** The node each committed one became, kept while neither it nor its record changes. */
  private readonly applied = new WeakMap<
    ShadowNode,
    { record: Props | undefined; children: readonly ShadowNode[]; result: ShadowNode }
  >();

  /** `setNativeProps`: a null value puts the prop's default back, as in any props update. */
  set(tag: number, props: Props): void {
    this.byTag.set(tag, { ...this.byTag.get(tag), ...props });
  }

  /** The renderer clones a node with new props: its values win from now on. */
  renderedProps(tag: number, props: Props): void {
    const record = this.byTag.get(tag);
    if (!record || !Object.keys(props).some((key) => key in record)) return;
    this.byTag.set(
      tag,
      Object.fromEntries(Object.entries(record).filter(([key]) => !(key in props))),
    );
  }

  /**
   * The tree with each recorded node's props set over its own. A node left as it was is the
   * same object as before, so that later commits see its props unchanged. Records of nodes no
   * longer in the tree go with them.
   */
  applyTo(root: ShadowNode): ShadowNode {
    if (this.byTag.size === 0) return root;
    const present = new Set<number>();
    const visit = (node: ShadowNode): ShadowNode => {
      present.add(node.tag);
      const children = node.children.map(visit);
      const record = this.byTag.get(node.tag);
      const known = this.applied.get(node);
      if (known && known.record === record && sameNodes(known.children, children)) {
        return known.result;
      }
      const result =
        !record && sameNodes(node.children, children)
          ? node
          : { ...node, props: mergeProps(node.props, record), children };
      this.applied.set(node, { record, children, result });
      return result;
    };
    const result = visit(root);
    for (const tag of [...this.byTag.keys()]) if (!present.has(tag)) this.byTag.delete(tag);
    return result;
  }
}

function sameNodes(a: readonly ShadowNode[], b: readonly ShadowNode[]): boolean {
  return a.length === b.length && a.every((node, index) => node === b[index]);
}
