import { useEffect, useRef } from 'react';
import { type DomElement, type DomKeyboardEvent, dom, elementOf } from './browserDom';
import { type FocusRef, focusOrigin, moveFocus } from './focus';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabStops(container: DomElement): DomElement[] {
  return [...container.querySelectorAll(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.offsetParent !== null,
  );
}

/**
 * While the calling dialog is shown, focus is in it: moved to `initial` when it opens, kept
 * inside `container` by Tab and Shift+Tab, back to where it came from when it closes. Escape
 * calls `onEscape`. Focus moves at once, not when the entrance ends (`_shown`): the page is
 * inert from the first frame, and a screen reader here reads a view that is still fading in.
 */
export function useModalFocus(
  container: FocusRef,
  initial: FocusRef,
  onEscape: () => void,
  _shown: boolean,
) {
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;

  useEffect(() => {
    const restore = focusOrigin();
    moveFocus(initial);
    const onKeyDown = (event: DomKeyboardEvent) => {
      const box = elementOf(container);
      if (box === null || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscapeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(box);
      const active = dom?.activeElement ?? null;
      const first = stops[0];
      const last = stops.at(-1);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        moveFocus(initial);
      } else if (
        event.shiftKey &&
        (active === null || active === first || !stops.includes(active))
      ) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === null || active === last || !box.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    dom?.addEventListener('keydown', onKeyDown);
    return () => {
      dom?.removeEventListener('keydown', onKeyDown);
      restore();
    };
  }, [container, initial]);
}
