import type { ShadowNode } from '../commit/ShadowNode';
import { inheritTextAttributes, type TextAttributes } from './textAttributes';
import { type TextRun, type TextWindow, textRun } from './textRun';

/** A text input shows its value, or its placeholder while empty. */
function inputText(node: ShadowNode): string {
  for (const key of ['text', 'value', 'defaultValue', 'placeholder']) {
    const value = node.props[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

function walk(node: ShadowNode, attributes: TextAttributes, window: TextWindow, out: TextRun[]) {
  for (const child of node.children) {
    if (child.viewName === 'RCTRawText') {
      const text = child.props.text;
      if (typeof text === 'string' && text !== '') {
        out.push({ ...textRun(text, attributes, window), owner: node.tag });
      }
    } else if (child.viewName === 'RCTVirtualText') {
      walk(child, inheritTextAttributes(attributes, child.props), window, out);
    }
  }
}

/**
 * A paragraph's text as styled runs, in order: an "RCTText"'s raw text children and nested
 * "RCTVirtualText" runs (each inheriting its parent's style), or an "AndroidTextInput"'s value.
 * Follows node_modules/react-native/ReactCommon/react/renderer/components/text/BaseTextShadowNode.cpp
 * and node_modules/react-native/ReactCommon/react/renderer/components/textinput/platform/android/react/renderer/components/androidtextinput/AndroidTextInputShadowNode.cpp.
 */
export function collectTextRuns(
  node: ShadowNode,
  base: TextAttributes,
  window: TextWindow,
): TextRun[] {
  const runs: TextRun[] = [];
  if (node.viewName === 'AndroidTextInput') {
    const text = inputText(node);
    if (text !== '') runs.push({ ...textRun(text, base, window), owner: node.tag });
  } else {
    walk(node, base, window, runs);
  }
  return runs;
}
