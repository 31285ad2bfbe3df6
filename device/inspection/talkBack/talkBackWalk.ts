import type { LayoutFile, LayoutView } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';

/*
 * TalkBack's walk is the framework's, with no React Native source; how a focusable group joins its
 * children's texts follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt.
 */

/** One element TalkBack's focus stops on, with what it says of it. */
export type TalkBackStop = {
  readonly tag: number;
  readonly label: string;
  /** React Native's `accessibilityRole`, null when none is set. */
  readonly role: string | null;
  /** `accessibilityState` as committed; a progress bar's place as `progress`, in percent. */
  readonly state: Readonly<Record<string, unknown>> | null;
};

/** How ReactAccessibilityDelegate joins the texts of a group's children. */
const DELIMITER = ', ';

/**
 * The elements TalkBack's swipes walk, in order. Android walks the view tree as it is mounted,
 * not the geometry, over views that are drawn (not at opacity 0, on screen or in a scroll view):
 * - a view hidden with `no-hide-descendants` takes its subtree out; `no` only the view itself;
 * - a view focusable for accessibility (`accessible` or `focusable`) is one stop, named by its
 *   label or else by the texts of its children that are not stops of their own, joined;
 * - a text with no such ancestor is a stop of its own, and so is a labelled view without texts;
 * - only a native view says its label (its content description): a View flattened away leaves
 *   its texts to be read;
 * - each link in a text is a stop of its own, after the text (ReactTextViewAccessibilityDelegate).
 */
export function talkBackWalk(file: LayoutFile): TalkBackStop[] {
  const index = new LayoutIndex(file);
  const stops: TalkBackStop[] = [];
  for (const view of index.views) {
    if (!view.native || !isReachable(index, view)) continue;
    if (view.accessibility.importantForAccessibility === 'no') continue;
    const own = ownStop(index, view);
    if (own) stops.push(own);
    // A text's links are nodes of its own node provider, reached after it, in a group too.
    for (const link of view.text?.links ?? []) {
      stops.push({ tag: view.tag, label: link, role: 'link', state: null });
    }
  }
  return stops;
}

/** The stop a reachable native view is itself, if any. */
function ownStop(index: LayoutIndex, view: LayoutView): TalkBackStop | null {
  if (isFocusable(view)) {
    // A text view says its own text; it holds no views.
    const said = view.accessibility.label ?? view.text?.content;
    return stop(view, said ?? childrenDescription(index, view));
  }
  if (index.ancestors(view).some((ancestor) => isGroup(index, ancestor))) return null;
  const own = view.accessibility.label ?? view.text?.content ?? null;
  if (!own) return null;
  if (!view.text && index.descendants(view).some((inner) => inner.text !== null)) return null;
  return stop(view, own);
}

function stop(view: LayoutView, label: string): TalkBackStop {
  const { role, state, value } = view.accessibility;
  const progress = progressOf(value);
  return {
    tag: view.tag,
    label,
    role,
    state: progress === null ? state : { ...state, progress },
  };
}

/** Android's RangeInfo: only a valid whole range reaches TalkBack, which says it in percent. */
function progressOf(value: LayoutView['accessibility']['value']): number | null {
  if (!value || value.min === null || value.max === null || value.now === null) return null;
  const [min, max, now] = [Math.trunc(value.min), Math.trunc(value.max), Math.trunc(value.now)];
  if (!(max > min && now >= min && now <= max)) return null;
  return Math.round(((now - min) / (max - min)) * 100);
}

function isFocusable(view: LayoutView): boolean {
  return view.accessibility.accessible || view.accessibility.focusable;
}

/** A stop that speaks for what it holds. */
function isGroup(index: LayoutIndex, view: LayoutView): boolean {
  return (
    view.native &&
    isFocusable(view) &&
    view.accessibility.importantForAccessibility !== 'no' &&
    isReachable(index, view)
  );
}

/**
 * Drawn, and neither it nor an ancestor hides its subtree from accessibility. What a scroll view
 * clips away still counts: TalkBack scrolls the list on when its focus reaches the edge.
 */
function isReachable(index: LayoutIndex, view: LayoutView): boolean {
  if (view.opacity <= 0) return false;
  if (view.visible === null && index.scrollViewOf(view) === null) return false;
  const hides = (each: LayoutView) =>
    each.accessibility.importantForAccessibility === 'no-hide-descendants';
  return !hides(view) && !index.ancestors(view).some(hides);
}

/** The texts of the children that are not stops themselves, at any depth, joined. */
function childrenDescription(index: LayoutIndex, view: LayoutView): string {
  const parts: string[] = [];
  for (const child of index.childrenOf(view)) {
    if (!isReachable(index, child) || isFocusable(child)) continue;
    const ownless = child.accessibility.importantForAccessibility === 'no';
    // A label is a native view's content description: a flattened View's goes with it.
    const label = child.native ? child.accessibility.label : null;
    const own = ownless ? null : (label ?? child.text?.content ?? null);
    const description = own ?? childrenDescription(index, child);
    if (description !== '') parts.push(description);
  }
  return parts.join(DELIMITER);
}
