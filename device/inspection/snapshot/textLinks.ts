/*
 * The link nodes of a text view, as React Native's Android side makes them
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextLayoutManager.kt
 * and ReactTextViewAccessibilityDelegate.kt).
 */

import { talkBackRoleOf } from '../../../src/platform/accessibility/testing/talkBackRoleOf';
import type { Props, ShadowNode } from '../../renderer/commit/ShadowNode';

/** The two props a run's role is read from, each inherited on its own. */
type RoleProps = { readonly role?: unknown; readonly accessibilityRole?: unknown };

/**
 * The links a text view offers TalkBack as nodes of its own, in order, each said as its text.
 * As Android's TextLayoutManager and ReactTextViewAccessibilityDelegate.AccessibilityLinks make
 * them (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/):
 * every run whose role is a link (`role` and `accessibilityRole` each inherited from the
 * nearest text that sets it, a known `role` winning) is a clickable span, and each span is a
 * link node, unless one span covers the whole text, which the text's own node then says.
 * React Native's Text gives a pressable nested text the link role when it has none.
 */
export function textLinks(paragraph: ShadowNode): string[] {
  const runs: Array<{ text: string; link: boolean }> = [];
  const walk = (node: ShadowNode, inherited: RoleProps) => {
    for (const child of node.children) {
      if (child.viewName === 'RCTRawText') {
        const text = typeof child.props.text === 'string' ? child.props.text : '';
        if (text !== '') runs.push({ text, link: talkBackRoleOf(inherited) === 'link' });
      } else if (child.viewName === 'RCTVirtualText') {
        walk(child, inherit(inherited, child.props));
      }
    }
  };
  walk(paragraph, inherit({}, paragraph.props));
  const links = runs.filter((run) => run.link).map((run) => run.text);
  const wholeTextOneLink = links.length === 1 && runs.length === 1;
  return wholeTextOneLink ? [] : links;
}

function inherit(parent: RoleProps, props: Props): RoleProps {
  return {
    role: typeof props.role === 'string' ? props.role : parent.role,
    accessibilityRole:
      typeof props.accessibilityRole === 'string'
        ? props.accessibilityRole
        : parent.accessibilityRole,
  };
}
