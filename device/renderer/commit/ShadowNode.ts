/** Props of a shadow node as the view manager receives them: the renderer's attribute payload, merged. */
export type Props = Readonly<Record<string, unknown>>;

/**
 * One node of a committed shadow tree. Nodes are immutable, as the renderer's are: a clone is a
 * new object with the same `tag`, so two commits can share the subtrees that did not change.
 * Follows node_modules/react-native/ReactCommon/react/renderer/core/ShadowNode.h.
 */
export interface ShadowNode {
  /** The React tag: stays the same across clones of one instance. */
  readonly tag: number;
  /** The host component's name as JavaScript names it: "RCTView", "RCTText", "TamrelSiteView"... */
  readonly viewName: string;
  readonly rootTag: number;
  readonly props: Props;
  readonly children: readonly ShadowNode[];
  /** The renderer's handle, passed back when an event is dispatched to this node. */
  readonly instanceHandle: unknown;
}
