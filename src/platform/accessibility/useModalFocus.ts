import { useEffect } from 'react';
import { type FocusRef, focusOrigin, moveFocus } from './focus';

/**
 * While the calling dialog is shown, focus is in it: moved to `initial` when it opens, back to
 * where it came from when it closes. Android's keyboard has no Escape of its own for a view:
 * its back key reaches the navigator instead, so `_onEscape` is unused here.
 */
export function useModalFocus(_container: FocusRef, initial: FocusRef, _onEscape: () => void) {
  useEffect(() => {
    const restore = focusOrigin();
    moveFocus(initial);
    return restore;
  }, [initial]);
}
