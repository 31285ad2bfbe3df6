import type { ShadowNode } from '../commit/ShadowNode';
import {
  layoutParagraph,
  type ParagraphLayout,
  type SizeConstraint,
} from '../text/layoutParagraph';
import type { TextWindow } from '../text/textRun';

/** What measuring a paragraph gives: its size in dp, its lines and how it is drawn. */
export type Paragraph = ParagraphLayout;

/**
 * Lays a paragraph ("RCTText") or a text input ("AndroidTextInput") out in the box Yoga offers:
 * the one place the layout calls the text measurer. Follows
 * node_modules/react-native/ReactCommon/react/renderer/components/text/ParagraphShadowNode.cpp and
 * node_modules/react-native/ReactCommon/react/renderer/components/textinput/platform/android/react/renderer/components/androidtextinput/AndroidTextInputShadowNode.cpp
 * (their `measureContent`).
 */
export function measureParagraph(
  node: ShadowNode,
  width: SizeConstraint,
  height: SizeConstraint,
  window: TextWindow,
): Paragraph {
  return layoutParagraph(node, width, window, height);
}
