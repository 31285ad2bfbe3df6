import { useEffect } from 'react';
import { type FocusRef, focusOrigin, moveFocus } from './focus';

/**
 * While the calling dialog is shown, focus is in it: moved to `initial` once the dialog is
 * drawn (`shown`: its entrance has ended; TalkBack skips a view at opacity 0), back to where it
 * came from when it closes. Android's keyboard has no Escape of its own for a view: its back key
 * reaches the navigator instead, so `_onEscape` is unused here.
 */
export function useModalFocus(
  _container: FocusRef,
  initial: FocusRef,
  _onEscape: () => void,
  shown: boolean,
) {
  useEffect(() => focusOrigin(), []);
  useEffect(() => {
    if (shown) moveFocus(initial);
  }, [initial, shown]);
}
