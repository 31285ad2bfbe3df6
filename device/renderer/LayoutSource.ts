import type { EdgeInsets, Rect } from '../geometry';
import type { ShadowNode } from './commit/ShadowNode';
import type { NativeView } from './mount/nativeViewTree';
import type { ParagraphLayout } from './text/layoutParagraph';

export type { ParagraphLayout };

/** What a layout snapshot reads of the device: the Fabric UI manager answers all of it. */
export interface LayoutSource {
  /** The committed tree of the surface. */
  root(): ShadowNode | null;
  /** A node's frame in window dp, scroll offsets applied, transforms not; null when not laid out. */
  frame(tag: number): Rect | null;
  /** The layout of an RCTText's paragraph; null for any other node. */
  paragraph(tag: number): ParagraphLayout | null;
  /** Where a paragraph's content box starts inside its frame: padding plus border, as laid out. */
  contentInsets(tag: number): EdgeInsets | null;
  /** The mounted native views, the native driver's props applied. */
  nativeTree(): NativeView | null;
  scrollOffset(tag: number): { x: number; y: number };
  contentSize(tag: number): { width: number; height: number } | null;
}
