import type { EdgeInsets, Rect } from '../../geometry';

/**
 * One laid-out state of the app at one window, as the device writes it: every host view with its
 * frame in window dp, what it says, how it is drawn and what TalkBack reads of it. Checks, the
 * TalkBack walk and the pictures all read this and nothing else.
 */
export type LayoutFile = {
  readonly format: 'tamrel-layout/1';
  /** The scenario and the step whose end this state is. */
  readonly scenario: string;
  readonly step: string;
  readonly window: LayoutWindowInfo;
  /**
   * Host views in mount order: a parent before its children, siblings as they are mounted (the
   * order the touch search and TalkBack take them in). `drawIndex` gives the drawing order.
   */
  readonly views: readonly LayoutView[];
};

export type LayoutWindowInfo = {
  /** A short name of the window: "360x800@1", "320x568@2". */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly density: number;
  readonly fontScale: number;
  /** Status bar and gesture bar, in dp. */
  readonly insets: EdgeInsets;
  /** The soft keyboard's height above the gesture bar in dp, 0 when it is closed. */
  readonly keyboard: number;
  readonly colorScheme: 'light' | 'dark';
  /** The phone's time zone (an IANA name), which its dated texts are written in. */
  readonly timeZone: string;
};

export type TextLine = {
  readonly text: string;
  /** The line's box in window dp (its left is where the first glyph starts, after alignment). */
  readonly frame: Rect;
  /** Baseline in window dp. */
  readonly baseline: number;
  /** The line ends inside a word that did not fit: no space or hyphen to break at. */
  readonly brokeInsideWord: boolean;
};

export type LayoutText = {
  /** The paragraph's whole text, nested runs joined. */
  readonly content: string;
  /** The texts of its links, which TalkBack reaches as nodes of their own after the text. */
  readonly links: readonly string[];
  readonly lines: readonly TextLine[];
  /** Part of the text is not drawn: ellipsized to `numberOfLines` or cut by the frame. */
  readonly truncated: boolean;
  readonly ellipsized: boolean;
  readonly numberOfLines: number | null;
  /** Of the first run: size in dp after the font scale, weight, colour as #rrggbbaa. */
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: string;
  /** The paragraph's own `fontFamily` ("sans-serif-medium", the icon font's name), null when unset. */
  readonly fontFamily: string | null;
  readonly color: string | null;
  readonly textAlign: string;
};

export type LayoutAccessibility = {
  readonly label: string | null;
  readonly role: string | null;
  readonly state: Readonly<Record<string, unknown>> | null;
  readonly hint: string | null;
  readonly liveRegion: string | null;
  /** `accessible` as committed (true makes a view one stop whose label is its texts joined). */
  readonly accessible: boolean;
  readonly focusable: boolean;
  readonly importantForAccessibility: string | null;
  readonly actions: readonly string[];
  /** `accessibilityValue` as committed: a progress bar's range and where it is. */
  readonly value: {
    readonly min: number | null;
    readonly max: number | null;
    readonly now: number | null;
    readonly text: string | null;
  } | null;
};

export type LayoutView = {
  readonly tag: number;
  /** The parent's tag in the shadow tree, null for the root. */
  readonly parent: number | null;
  /**
   * Its place in the order the window is painted in (a parent before its children, siblings by
   * elevation, ties in mount order): a view is drawn over those with a smaller one.
   */
  readonly drawIndex: number;
  readonly component: string;
  readonly testID: string | null;
  readonly nativeID: string | null;
  /** Frame in window dp: scroll offsets applied, transforms (translate, scale) applied. */
  readonly frame: Rect;
  /** The part not clipped by ancestors that clip (scroll views, `overflow: hidden`), or null when nothing of it shows. */
  readonly visible: Rect | null;
  /** It clips what it holds: a scroll view, or `overflow: hidden`. */
  readonly clipsChildren: boolean;
  /** Opacity multiplied along its ancestors, native-driver values included. */
  readonly opacity: number;
  /** It has a native view of its own (not flattened away). */
  readonly native: boolean;
  readonly backgroundColor: string | null;
  readonly borderColor: string | null;
  readonly borderWidth: number;
  readonly borderRadius: number;
  /** Its `elevation` in dp as committed (the native driver's value included), 0 when none. */
  readonly elevation: number;
  /** Takes taps: a responder handler or `onClick` is committed on it (Pressability's views). */
  readonly pressable: boolean;
  readonly hitSlop: EdgeInsets | null;
  readonly pointerEvents: string;
  readonly accessibility: LayoutAccessibility;
  readonly text: LayoutText | null;
  /** What the touch search taps use finds over it; null for views no check asks it about. */
  readonly touch: LayoutTouch | null;
  /** For scroll views: content size and offset in dp. */
  readonly scroll: {
    readonly contentWidth: number;
    readonly contentHeight: number;
    readonly offsetX: number;
    readonly offsetY: number;
    /** False for `scrollEnabled={false}`: neither a finger nor the checks may scroll it. */
    readonly enabled: boolean;
  } | null;
};

/** A tap the device's touch search (the one taps go through) was asked about. */
export type TouchProbe = {
  readonly x: number;
  readonly y: number;
  /** The view the tap reaches (the deepest that takes it), null when none does. */
  readonly tag: number | null;
  /** That view is this one or inside it: the tap is this view's to answer. */
  readonly reaches: boolean;
};

export type LayoutTouch = {
  /** Where it answers touches, in window dp: its frame, widened by hit slop where a phone reads it. */
  readonly area: Rect;
  /**
   * The part of `area` the search gives it along the lines through its frame's centre: all of
   * it, unless views drawn over it (a neighbour's hit slop) or its ancestors take some.
   */
  readonly answering: Rect;
  /**
   * The frame's centre, then those of the area's corners (top-left, top-right, bottom-right,
   * bottom-left), each just inside it, that the ancestors' clipping leaves in sight.
   */
  readonly probes: readonly TouchProbe[];
};
