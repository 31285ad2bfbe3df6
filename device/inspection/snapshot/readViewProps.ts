import { talkBackRoleOf } from '../../../src/platform/accessibility/testing/talkBackRoleOf';
import type { Props } from '../../renderer/commit/ShadowNode';
import { clipsChildren as clipsWith, componentOf } from '../../renderer/commit/viewManagers';
import { hexColor } from './hexColor';
import type { LayoutAccessibility } from './LayoutFile';

export function isScrollView(component: string): boolean {
  return componentOf(component).yoga === 'scrollView';
}

/**
 * Takes taps: Pressability hands the view its handlers, which the renderer commits as `true`
 * markers; `onClick` is among them. A scroll view commits responder handlers for its own
 * gestures, which are not taps.
 */
export function isPressable(component: string, props: Props): boolean {
  if (props.onClick === true) return true;
  return !isScrollView(component) && props.onResponderRelease === true;
}

/** The component's clipping rule under these props (the table's, which the touch search follows too). */
export function clipsChildren(component: string, props: Props): boolean {
  return clipsWith(componentOf(component), props);
}

/**
 * What a view tells accessibility services, read as BaseViewManager's setters and
 * ReactAccessibilityDelegate read it. Only `importantForAccessibility` hides: Android has no
 * setter for `accessibilityElementsHidden` (iOS's), and `aria-hidden` reaches a phone as
 * `importantForAccessibility`, which AccessibilityProps.cpp makes of it should it be committed.
 */
export function readAccessibility(props: Props): LayoutAccessibility {
  return {
    label: stringOr(props.accessibilityLabel, stringOr(props['aria-label'], null)),
    role: talkBackRoleOf(props),
    state: isRecord(props.accessibilityState) ? props.accessibilityState : null,
    hint: stringOr(props.accessibilityHint, null),
    liveRegion: stringOr(props.accessibilityLiveRegion, null),
    accessible: props.accessible === true,
    focusable: props.focusable === true,
    importantForAccessibility:
      props['aria-hidden'] === true
        ? 'no-hide-descendants'
        : stringOr(props.importantForAccessibility, null),
    actions: Array.isArray(props.accessibilityActions)
      ? props.accessibilityActions
          .map((action) => (isRecord(action) ? stringOr(action.name, null) : null))
          .filter((name): name is string => name !== null)
      : [],
    value: readValue(props.accessibilityValue),
  };
}

export function colorProp(props: Props, name: string): string | null {
  return hexColor(props[name]);
}

function readValue(value: unknown): LayoutAccessibility['value'] {
  if (!isRecord(value)) return null;
  const read = {
    min: numberOr(value.min, null),
    max: numberOr(value.max, null),
    now: numberOr(value.now, null),
    text: stringOr(value.text, null),
  };
  return Object.values(read).every((part) => part === null) ? null : read;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function stringOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}
