import { type DomElement, dom } from './browserDom';

/** How long an announced text stays in the region; screen readers have read it by then. */
const KEEP_MS = 7000;

/**
 * A polite live region, in the page from the moment this module loads: screen readers skip a
 * region that arrives already filled, so each text goes into one that was there, empty, before.
 * It sits outside the app's root, so that an inert page behind a dialog does not silence it.
 */
const region = createRegion();

function createRegion(): DomElement | null {
  if (dom === null) return null;
  const element = dom.createElement('div');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('data-testid', 'announcements');
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  dom.body.appendChild(element);
  return element;
}

/** Has the screen reader say `text` once, without moving its focus. */
export function announce(text: string): void {
  if (dom === null || region === null) return;
  // A new node each time, so that the same text twice in a row is read twice.
  const line = dom.createElement('div');
  line.textContent = text;
  region.appendChild(line);
  setTimeout(() => line.remove(), KEEP_MS);
}
