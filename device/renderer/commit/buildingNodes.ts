import type { Props, ShadowNode } from './ShadowNode';

/**
 * A node while the renderer builds it: mutable until its commit, as the C++ side's is. The
 * clones follow node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManager.cpp
 * (`cloneNode`): a clone keeps the children unless it is given new ones, and merges new props.
 */
export type BuildNode = {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Props;
  children: BuildNode[];
  instanceHandle: unknown;
};

export function createBuildNode(
  tag: number,
  viewName: string,
  rootTag: number,
  props: Props,
  instanceHandle: unknown,
): BuildNode {
  return { tag, viewName, rootTag, props: mergeProps({}, props), children: [], instanceHandle };
}

/** A clone with the same children, or none when `newChildren`; new props merged in when given. */
export function cloneBuildNode(
  node: BuildNode,
  { newChildren = false, props }: { newChildren?: boolean; props?: Props } = {},
): BuildNode {
  return {
    ...node,
    children: newChildren ? [] : [...node.children],
    ...(props === undefined ? {} : { props: mergeProps(node.props, props) }),
  };
}

/** Props merge as the C++ side merges raw props: a null value puts the default back. */
export function mergeProps(base: Props, update: Props | null | undefined): Props {
  if (!update) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const key of Object.keys(update)) {
    const value = update[key];
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

// A committed node is never changed again (the renderer clones it first), so its sealed form
// is made once and shared by every later commit that keeps it.
const sealed = new WeakMap<BuildNode, ShadowNode>();

/** The committed, immutable form of a built node and its subtree. */
export function sealNode(node: BuildNode): ShadowNode {
  const known = sealed.get(node);
  if (known) return known;
  const frozen: ShadowNode = {
    tag: node.tag,
    viewName: node.viewName,
    rootTag: node.rootTag,
    props: node.props,
    children: node.children.map(sealNode),
    instanceHandle: node.instanceHandle,
  };
  sealed.set(node, frozen);
  return frozen;
}
