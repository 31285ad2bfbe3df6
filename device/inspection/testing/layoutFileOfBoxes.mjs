// @ts-check
// JavaScript with types that `tsc` checks against LayoutFile.ts, so that the jest tests and the
// scripts' node:test tests (Node cannot import TypeScript) share one hand-made layout file. What
// taps reach (`touch`) needs the device's own touch search, which is TypeScript: the jest tests
// get it filled in by layoutOfBoxes.ts; here it is null.

import { PHONE_TIME_ZONE } from '../../runtime/phoneTimeZone.mjs';

/**
 * @typedef {import('../../geometry').EdgeInsets} EdgeInsets
 * @typedef {import('../../geometry').Rect} Rect
 * @typedef {import('../snapshot/LayoutFile').LayoutAccessibility} LayoutAccessibility
 * @typedef {import('../snapshot/LayoutFile').LayoutFile} LayoutFile
 * @typedef {import('../snapshot/LayoutFile').LayoutText} LayoutText
 * @typedef {import('../snapshot/LayoutFile').LayoutView} LayoutView
 * @typedef {import('../snapshot/LayoutFile').LayoutWindowInfo} LayoutWindowInfo
 * @typedef {readonly [x: number, y: number, width: number, height: number]} Quad
 */

/**
 * A view of a hand-made layout: only what a fixture needs, the rest defaulted.
 * @typedef {{
 *   readonly component?: string;
 *   readonly testID?: string;
 *   readonly frame: Quad;
 *   readonly opacity?: number;
 *   readonly elevation?: number;
 *   readonly native?: boolean;
 *   readonly pressable?: boolean;
 *   readonly hitSlop?: EdgeInsets;
 *   readonly pointerEvents?: string;
 *   readonly background?: string;
 *   readonly borderRadius?: number;
 *   readonly border?: { readonly color: string; readonly width: number; readonly radius?: number };
 *   readonly clips?: boolean;
 *   readonly text?: string;
 *   readonly lines?: ReadonlyArray<{
 *     readonly text: string;
 *     readonly frame: Quad;
 *     readonly baseline?: number;
 *     readonly brokeInsideWord?: boolean;
 *   }>;
 *   readonly truncated?: boolean;
 *   readonly ellipsized?: boolean;
 *   readonly content?: string;
 *   readonly links?: readonly string[];
 *   readonly numberOfLines?: number;
 *   readonly textStyle?: Partial<Pick<LayoutText, 'fontSize' | 'lineHeight' | 'fontWeight' | 'fontFamily' | 'color' | 'textAlign'>>;
 *   readonly accessibility?: Partial<LayoutAccessibility>;
 *   readonly scroll?: {
 *     readonly contentWidth: number;
 *     readonly contentHeight: number;
 *     readonly enabled?: boolean;
 *   };
 *   readonly children?: readonly Box[];
 * }} Box
 *
 * `elevation` orders the drawing among siblings, as Android's does. `frame` is in window dp, transforms and scroll offsets already applied. `text` is a paragraph
 * on one line filling the frame; `lines` sets each line, its baseline at 80% of its height
 * unless given. `ellipsized` means drawn ending in "…", `content` then being the whole text; `links` are the
 * texts of the paragraph's links.
 */

/**
 * A 360 × 800 dp phone with a 24 dp status bar and a 48 dp gesture bar.
 * @type {LayoutWindowInfo}
 */
export const PHONE = {
  name: '360x800@3',
  width: 360,
  height: 800,
  density: 3,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  keyboard: 0,
  colorScheme: 'light',
  timeZone: PHONE_TIME_ZONE,
};

/**
 * A layout file of `boxes` under a root view the size of the window, in the order given (a
 * parent before its children), tags numbered in that order from 1. Visible parts and
 * opacities follow from the ancestors, as the snapshot works them out.
 * @param {readonly Box[]} boxes
 * @param {Partial<LayoutWindowInfo>} [window]
 * @returns {LayoutFile}
 */
export function layoutFileOfBoxes(boxes, window = {}) {
  /** @type {LayoutWindowInfo} */
  const info = { ...PHONE, ...window };
  /** @type {LayoutView[]} */
  const views = [];
  let next = 1;
  /**
   * @param {Box} box
   * @param {number | null} parent
   * @param {Rect | null} clip
   * @param {number} opacity
   */
  const add = (box, parent, clip, opacity) => {
    const tag = next++;
    const frame = rect(box.frame);
    const component =
      box.component ??
      (box.text !== undefined || box.lines ? 'RCTText' : box.scroll ? 'RCTScrollView' : 'RCTView');
    const clipsChildren = box.clips ?? component === 'RCTScrollView';
    const ownOpacity = opacity * (box.opacity ?? 1);
    const visible = clip ? overlap(clip, frame) : null;
    views.push({
      ...viewDefaults(tag, parent, component, frame),
      testID: box.testID ?? null,
      visible,
      clipsChildren,
      opacity: ownOpacity,
      native: box.native ?? true,
      backgroundColor: box.background ?? null,
      borderColor: box.border?.color ?? null,
      borderWidth: box.border?.width ?? 0,
      borderRadius: box.borderRadius ?? box.border?.radius ?? 0,
      elevation: box.elevation ?? 0,
      pressable: box.pressable ?? false,
      hitSlop: box.hitSlop ?? null,
      pointerEvents: box.pointerEvents ?? 'auto',
      accessibility: {
        ...ACCESSIBILITY,
        accessible: box.pressable ?? false,
        focusable: box.pressable ?? false,
        ...box.accessibility,
      },
      text: textOf(box, frame),
      scroll: box.scroll ? { enabled: true, ...box.scroll, offsetX: 0, offsetY: 0 } : null,
    });
    const inner = clipsChildren && clip ? visible : clip;
    for (const child of box.children ?? []) add(child, tag, inner, ownOpacity);
  };
  const whole = { x: 0, y: 0, width: info.width, height: info.height };
  add(
    { component: 'RootView', frame: [0, 0, info.width, info.height], children: boxes },
    null,
    whole,
    1,
  );
  return { format: 'tamrel-layout/1', scenario: 'fixture', step: 'fixture', window: info, views };
}

/** @type {LayoutAccessibility} */
const ACCESSIBILITY = {
  label: null,
  role: null,
  state: null,
  hint: null,
  liveRegion: null,
  accessible: false,
  focusable: false,
  importantForAccessibility: null,
  actions: [],
  value: null,
};

/**
 * Every field of a view at its plain value: a field added to LayoutView is added here once.
 * @param {number} tag
 * @param {number | null} parent
 * @param {string} component
 * @param {Rect} frame
 * @returns {LayoutView}
 */
function viewDefaults(tag, parent, component, frame) {
  return {
    tag,
    parent,
    // Mount order; layoutOfBoxes.ts puts the device's drawing order in.
    drawIndex: tag - 1,
    component,
    testID: null,
    nativeID: null,
    frame,
    visible: frame,
    clipsChildren: false,
    opacity: 1,
    native: true,
    backgroundColor: null,
    borderColor: null,
    borderWidth: 0,
    borderRadius: 0,
    elevation: 0,
    pressable: false,
    hitSlop: null,
    pointerEvents: 'auto',
    accessibility: ACCESSIBILITY,
    text: null,
    touch: null,
    scroll: null,
  };
}

/**
 * @param {Box} box
 * @param {Rect} frame
 * @returns {LayoutText | null}
 */
function textOf(box, frame) {
  /** @param {Rect} line */
  const baseline = (line) => line.y + line.height * 0.8;
  const lines =
    box.lines?.map((line) => {
      const lineFrame = rect(line.frame);
      return {
        text: line.text,
        frame: lineFrame,
        baseline: line.baseline ?? baseline(lineFrame),
        brokeInsideWord: line.brokeInsideWord ?? false,
      };
    }) ??
    (box.text === undefined
      ? null
      : [{ text: box.text, frame, baseline: baseline(frame), brokeInsideWord: false }]);
  if (!lines) return null;
  return {
    content: box.content ?? lines.map((line) => line.text).join(''),
    links: box.links ?? [],
    lines,
    truncated: box.truncated ?? box.ellipsized ?? false,
    ellipsized: box.ellipsized ?? false,
    numberOfLines: box.numberOfLines ?? null,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '400',
    fontFamily: null,
    color: '#000000ff',
    textAlign: 'auto',
    ...box.textStyle,
  };
}

/**
 * @param {Quad} quad
 * @returns {Rect}
 */
function rect([x, y, width, height]) {
  return { x, y, width, height };
}

/**
 * The part of `frame` inside `clip`; null when nothing of it is.
 * @param {Rect} clip
 * @param {Rect} frame
 * @returns {Rect | null}
 */
function overlap(clip, frame) {
  const x = Math.max(clip.x, frame.x);
  const y = Math.max(clip.y, frame.y);
  const width = Math.min(clip.x + clip.width, frame.x + frame.width) - x;
  const height = Math.min(clip.y + clip.height, frame.y + frame.height) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}
