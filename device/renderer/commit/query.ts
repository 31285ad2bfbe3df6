import type { ShadowNode } from './ShadowNode';
import { componentOf, type ViewFamily } from './viewManagers';

/**
 * What a scenario looks for in the committed tree: a host component by its test id, its
 * accessibility label, its whole text, its name, or any test of the node.
 */
export type Query =
  | { testID: string }
  | { label: string }
  | { text: string }
  | { viewName: string }
  | { where: (node: ShadowNode) => boolean; what: string };

export function matches(node: ShadowNode, query: Query): boolean {
  if ('testID' in query) return node.props.testID === query.testID;
  if ('label' in query) return node.props.accessibilityLabel === query.label;
  if ('text' in query) return familyOf(node) === 'paragraph' && textOf(node) === query.text;
  if ('viewName' in query) return node.viewName === query.viewName;
  return query.where(node);
}

export function findAll(root: ShadowNode, query: Query): ShadowNode[] {
  const found: ShadowNode[] = [];
  const visit = (node: ShadowNode) => {
    if (matches(node, query)) found.push(node);
    for (const child of node.children) visit(child);
  };
  visit(root);
  return found;
}

/** Which of the renderer's text nodes, if any, the node is: the component table says. */
function familyOf(node: ShadowNode): ViewFamily {
  return componentOf(node.viewName).family;
}

/** The text a paragraph draws: its raw texts in order, nested spans included. */
export function textOf(node: ShadowNode): string {
  if (familyOf(node) === 'rawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/** One line naming a node for messages: its component, tag and what tells it apart. */
export function describe(node: ShadowNode): string {
  const parts = [`${node.viewName}#${node.tag}`];
  const { testID, accessibilityLabel } = node.props;
  if (typeof testID === 'string') parts.push(`testID=${JSON.stringify(testID)}`);
  if (typeof accessibilityLabel === 'string')
    parts.push(`label=${JSON.stringify(accessibilityLabel)}`);
  if (familyOf(node) === 'paragraph') parts.push(JSON.stringify(textOf(node)));
  return parts.join(' ');
}

/** Props worth printing in a tree dump: the ones a view manager acts on, no handlers. */
const SHOWN_PROPS = [
  'testID',
  'accessibilityLabel',
  'accessibilityRole',
  'role',
  'accessibilityState',
  'importantForAccessibility',
  'accessibilityLiveRegion',
  'pointerEvents',
  'opacity',
  'collapsable',
  'viewType',
  'creationParams',
];

/** The committed tree as indented lines, for failure reports. */
export function formatTree(root: ShadowNode, depth = 0, lines: string[] = []): string[] {
  const shown = SHOWN_PROPS.filter((key) => root.props[key] !== undefined)
    .map((key) => `${key}=${JSON.stringify(root.props[key])}`)
    .join(' ');
  const family = familyOf(root);
  const text = family === 'paragraph' ? ` ${JSON.stringify(textOf(root))}` : '';
  if (family !== 'rawText' && family !== 'virtualText') {
    lines.push(
      `${'  '.repeat(depth)}${root.viewName}#${root.tag}${text}${shown ? ` ${shown}` : ''}`,
    );
  }
  if (family !== 'paragraph')
    for (const child of root.children) formatTree(child, depth + 1, lines);
  return lines;
}
