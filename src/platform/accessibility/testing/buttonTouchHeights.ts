import { accessibleNodes, type HostNode, labelOf, roleOf } from './accessibilityTree';

/** Each button TalkBack stops on, by label, with its touch height: its own and its slop. */
export function buttonTouchHeights(root: HostNode, buttonHeight: number): [string, number][] {
  return accessibleNodes(root)
    .filter((node) => roleOf(node) === 'button')
    .map((node) => {
      const slop = (node.props.hitSlop ?? {}) as { top?: number; bottom?: number };
      return [labelOf(node), buttonHeight + (slop.top ?? 0) + (slop.bottom ?? 0)];
    });
}
