import type { Props } from '../commit/ShadowNode';
import type { FabricUIManager } from '../FabricUIManager';
import { uiManagerBinding } from '../uiManagerBinding';

/** A node the renderer holds while it builds a tree: opaque to it, as the C++ one is. */
export type BuildNode = { readonly tag: number };

/** The members of `nativeFabricUIManager` that React's Fabric renderer calls, typed for tests. */
export type FabricBinding = {
  createNode(
    tag: number,
    viewName: string,
    rootTag: number,
    props: Props,
    handle: unknown,
  ): BuildNode;
  cloneNode(node: BuildNode): BuildNode;
  cloneNodeWithNewChildren(node: BuildNode): BuildNode;
  cloneNodeWithNewProps(node: BuildNode, props: Props): BuildNode;
  cloneNodeWithNewChildrenAndProps(node: BuildNode, props: Props): BuildNode;
  appendChild(parent: BuildNode, child: BuildNode): BuildNode;
  createChildSet(rootTag: number): BuildNode[];
  appendChildToSet(set: BuildNode[], child: BuildNode): void;
  completeRoot(rootTag: number, set: BuildNode[]): void;
  registerEventHandler(handler: (target: unknown, type: string, payload: unknown) => void): void;
  unstable_getCurrentEventPriority(): number;
  unstable_DefaultEventPriority: number;
  unstable_DiscreteEventPriority: number;
  unstable_ContinuousEventPriority: number;
  measure(node: BuildNode, callback: (...values: number[]) => void): void;
  configureNextLayoutAnimation(config: unknown, onEnd: () => void, onFail: () => void): void;
  dispatchCommand(node: BuildNode, command: string, args: unknown[]): void;
};

/**
 * The binding, and a way to build and commit trees through it as the renderer does. The binding's
 * type is JavaScript's: node_modules/react-native/Libraries/ReactNative/FabricUIManager.js.
 */
export function fabricBinding(fabric: FabricUIManager) {
  const binding = uiManagerBinding(fabric) as unknown as FabricBinding;
  /** `createNode` then `appendChild` for each child, as the renderer's completeWork does. */
  const node = (tag: number, viewName: string, props: Props = {}, children: BuildNode[] = []) => {
    const made = binding.createNode(tag, viewName, 1, props, { tag });
    for (const child of children) binding.appendChild(made, child);
    return made;
  };
  /** A commit of surface 1 with `children` under its root. */
  const commit = (...children: BuildNode[]) => {
    const set = binding.createChildSet(1);
    for (const child of children) binding.appendChildToSet(set, child);
    binding.completeRoot(1, set);
  };
  return { binding, node, commit };
}
