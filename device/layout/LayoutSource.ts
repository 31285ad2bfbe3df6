import type { NativeView } from '../fabric/nativeViewTree';
import type { Frame, ShadowNode } from '../fabric/ShadowNode';

/** One line of a laid-out paragraph, relative to the paragraph's content box. */
export type ParagraphLine = {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly baseline: number;
  readonly brokeInsideWord: boolean;
};

/** What the text layout made of one RCTText, sizes in dp. */
export type ParagraphLayout = {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly ParagraphLine[];
  /** `numberOfLines` hid some of the text (the frame cutting it is worked out from the lines). */
  readonly truncated: boolean;
  readonly ellipsized: boolean;
  readonly fontSize: number;
  /** Undefined when the font's own spacing sets it. */
  readonly lineHeight: number | undefined;
  readonly fontWeight: string | number;
  /** As committed: an ARGB int, or a CSS colour. */
  readonly color: unknown;
  readonly textAlign: string;
  /** 0 or null when unlimited. */
  readonly numberOfLines: number | null;
};

/** What a layout snapshot reads of the device: the Fabric UI manager answers all of it. */
export interface LayoutSource {
  /** The committed tree of the surface. */
  root(): ShadowNode | null;
  /** A node's frame in window dp, scroll offsets applied, transforms not; null when not laid out. */
  frame(tag: number): Frame | null;
  /** The layout of an RCTText's paragraph; null for any other node. */
  paragraph(tag: number): ParagraphLayout | null;
  /** The mounted native views, the native driver's props applied. */
  nativeTree(): NativeView | null;
  scrollOffset(tag: number): { x: number; y: number };
  contentSize(tag: number): { width: number; height: number } | null;
}
