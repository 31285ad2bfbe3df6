import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dialogWidth } from './dialogWidth';

/**
 * The width of the area a dialog is laid out in, once measured: on a phone the window's, in a
 * page that shows the app in a frame of its own the frame's.
 */
export const DialogAreaWidth = createContext<number | null>(null);

/** The width of a dialog in an area `area` dp wide (the window's until it is measured). */
export function useDialogWidthIn(area: number | null): number {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return dialogWidth(area ?? width, Math.max(left, right));
}

/** The width of the dialog this is drawn in, in dp: the dialog's own and its content's. */
export function useDialogWidth(): number {
  return useDialogWidthIn(useContext(DialogAreaWidth));
}
