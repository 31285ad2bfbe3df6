/*
 * Builds the object of functions through which React's renderer reaches the UI manager. New and
 * cloned nodes come from the manager, children are pushed into them or into a child set, and
 * completeRoot hands the finished set over. Measurements instead read the manager's revision at
 * the moment of the call and look nodes up by tag.
 */
import type { BuildNode } from './commit/buildingNodes';
import { Priority } from './commit/EventDispatcher';
import { measure, measureInWindow, measureLayout, nodeOf } from './commit/revisionQueries';
import type { Props } from './commit/ShadowNode';
import type { FabricUIManager } from './FabricUIManager';

/**
 * `nativeFabricUIManager`, the JSI object React's Fabric renderer calls: only the binding's own
 * members, each adapting one call to the UI manager or to a query over its current revision.
 * Follows node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp.
 */
export function uiManagerBinding(ui: FabricUIManager): Record<string, unknown> {
  return {
    createNode: (tag: number, viewName: string, rootTag: number, props: Props, handle: unknown) =>
      ui.createNode(tag, viewName, rootTag, props, handle),
    cloneNode: (node: BuildNode) => ui.cloneNode(node),
    // Only a flag is passed, not the children themselves: they follow through appendChild.
    cloneNodeWithNewChildren: (node: BuildNode) => ui.cloneNode(node, { newChildren: true }),
    cloneNodeWithNewProps: (node: BuildNode, props: Props) => ui.cloneNode(node, { props }),
    cloneNodeWithNewChildrenAndProps: (node: BuildNode, props: Props) =>
      ui.cloneNode(node, { newChildren: true, props }),
    appendChild: (parent: BuildNode, child: BuildNode) => {
      // Changes the parent in place, so the parent must still be under construction.
      parent.children.push(child);
      return parent;
    },
    // A child set is a plain array kept in append order; the manager sees it first in
    // completeRoot.
    createChildSet: () => [] as BuildNode[],
    appendChildToSet: (set: BuildNode[], child: BuildNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: BuildNode[]) => ui.completeRoot(rootTag, set),
    registerEventHandler: (handler: (target: unknown, type: string, payload: unknown) => void) =>
      ui.events.register(handler),
    // The callback runs before this returns. Lookup is by tag, so a handle to an earlier clone is
    // measured as the current revision has it.
    measure: (node: BuildNode, callback: (...args: number[]) => void) =>
      callback(...measure(ui.revision(), node.tag)),
    measureInWindow: (node: BuildNode, callback: (...args: number[]) => void) =>
      callback(...measureInWindow(ui.revision(), node.tag)),
    measureLayout: (
      node: BuildNode,
      relativeTo: BuildNode,
      onFail: () => void,
      onSuccess: (...args: number[]) => void,
    ) => {
      // One of the two callbacks runs per call: a missing rectangle goes to onFail, anything else
      // is spread into onSuccess.
      const rect = measureLayout(ui.revision(), node.tag, relativeTo.tag);
      if (rect) onSuccess(...rect);
      else onFail();
    },
    // Returns the result directly, with no callback, and lets the caller choose whether transforms
    // count.
    getBoundingClientRect: (node: BuildNode, includeTransform: boolean) =>
      measureInWindow(ui.revision(), node.tag, includeTransform),
    sendAccessibilityEvent: (node: BuildNode, eventType: string) =>
      ui.sendAccessibilityEvent(node.tag, eventType),
    setIsJSResponder: () => {},
    dispatchCommand: (node: BuildNode, command: string, args: unknown[]) =>
      ui.dispatchCommand(node, command, args),
    setNativeProps: (node: BuildNode, props: Props) => ui.setNativeProps(node.tag, props),
    // The animation's configuration is dropped; only the end callback is passed on.
    configureNextLayoutAnimation: (_config: unknown, onEnd: () => void) =>
      ui.configureNextLayoutAnimation(onEnd),
    findShadowNodeByTag_DEPRECATED: (tag: number) => nodeOf(ui.revision(), tag),
    unstable_DefaultEventPriority: Priority.Default,
    unstable_DiscreteEventPriority: Priority.Discrete,
    unstable_ContinuousEventPriority: Priority.Continuous,
    unstable_IdleEventPriority: Priority.Idle,
    // A function, unlike the constants above, because the priority must be read afresh at each
    // call.
    unstable_getCurrentEventPriority: () => ui.events.currentPriority(),
  };
}
