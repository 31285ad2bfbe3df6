/**
 * What a screen reader finds in a rendered tree, for the tests that read it as TalkBack would.
 */
import { talkBackRoleOf } from './talkBackRoleOf';

/** A host element of a rendered tree, as React Native's test renderers give it. */
export type HostNode = {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (HostNode | string)[];
};

/** One element TalkBack stops on: its role, what it says, and its state ('' when none). */
export type AccessibleElement = readonly [role: string, label: string, state: string];

const STATES = ['disabled', 'selected', 'checked', 'busy', 'expanded'] as const;

/**
 * Only `importantForAccessibility` hides on Android, which has no setter for
 * `accessibilityElementsHidden` (iOS's); `aria-hidden` reaches it as `no-hide-descendants`.
 */
function hidesSubtree({ props }: HostNode): boolean {
  return props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true;
}

/** The texts inside `node`, one per text element: TalkBack reads them with a pause between. */
function textsOf(node: HostNode | string): string[] {
  if (typeof node === 'string') return [node];
  if (hidesSubtree(node)) return [];
  if (node.type === 'Text') return [node.children.flatMap(textsOf).join('')];
  return node.children.flatMap(textsOf);
}

function stateOf(props: Record<string, unknown>): string {
  const state = (props.accessibilityState ?? {}) as Record<string, unknown>;
  const parts: string[] = STATES.filter((name) => state[name] === true);
  const value = (props.accessibilityValue ?? {}) as Record<string, unknown>;
  if (typeof value.now === 'number') parts.push(`${value.now} of ${value.min ?? 0}–${value.max}`);
  if (typeof value.text === 'string') parts.push(value.text);
  return parts.join(', ');
}

/** What TalkBack says for an element: its label, or else the texts inside it. */
export function labelOf(node: HostNode): string {
  const { props } = node;
  return String(
    props.accessibilityLabel ?? props['aria-label'] ?? textsOf(node).filter(Boolean).join(', '),
  );
}

/**
 * The role TalkBack announces, 'none' when it has none (a `role` Android knows wins over
 * `accessibilityRole`); a text without one is read as text.
 */
export function roleOf(node: HostNode): string {
  return talkBackRoleOf(node.props) ?? (node.type === 'Text' ? 'text' : 'none');
}

/** The nodes TalkBack stops on, in reading order. */
export function accessibleNodes(root: HostNode): HostNode[] {
  const found: HostNode[] = [];
  const visit = (node: HostNode | string) => {
    if (typeof node === 'string' || hidesSubtree(node)) return;
    const { props } = node;
    const own = props.importantForAccessibility !== 'no';
    if (own && (props.accessible === true || node.type === 'Text')) {
      found.push(node);
      return;
    }
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}

/**
 * The elements a screen reader on Android stops on, in reading order: every view marked
 * accessible, and every text outside one. An accessible view says its label, or else the texts
 * inside it, which it takes in as one element. What is hidden from accessibility is left out.
 */
export function accessibilityTree(root: HostNode): AccessibleElement[] {
  return accessibleNodes(root).map((node) => [roleOf(node), labelOf(node), stateOf(node.props)]);
}
