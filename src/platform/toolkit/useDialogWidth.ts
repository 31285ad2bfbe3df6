import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dialogWidth } from './dialogWidth';

/** The width of a dialog in this window, in dp: the dialog's own and its content's. */
export function useDialogWidth(): number {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return dialogWidth(width, Math.max(left, right));
}
