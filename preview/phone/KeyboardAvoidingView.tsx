/*
 * React Native's KeyboardAvoidingView on the phone the preview plays, where react-native-web's is
 * a plain view: with the preview's soft keyboard open it gives up the part of its frame the
 * keyboard covers as padding, measured as React Native measures it
 * (the frame its layout event reports against the keyboard's top as the root view reports it,
 * device/modules/keyboardEvents.ts). Follows
 * node_modules/react-native/Libraries/Components/Keyboard/KeyboardAvoidingView.js.
 */
import {
  type ComponentProps,
  createElement,
  useCallback,
  useState,
  useSyncExternalStore,
} from 'react';
import { View } from 'react-native-web';
import { keyboardShownPayload } from '../../device/modules/keyboardEvents';
import { phoneWindow } from './phoneWindow';

type ViewProps = ComponentProps<typeof View>;
type Layout = { x: number; y: number; width: number; height: number };

export type KeyboardAvoidingViewProps = ViewProps & {
  behavior?: 'height' | 'position' | 'padding';
  enabled?: boolean;
  keyboardVerticalOffset?: number;
};

export function KeyboardAvoidingView(props: KeyboardAvoidingViewProps) {
  const {
    behavior,
    enabled = true,
    keyboardVerticalOffset = 0,
    onLayout,
    style,
    children,
    ...rest
  } = props;
  const phone = useSyncExternalStore(phoneWindow.subscribe, phoneWindow.get);
  const [frame, setFrame] = useState<Layout | null>(null);
  const handleLayout = useCallback<NonNullable<ViewProps['onLayout']>>(
    (event) => {
      const layout = event.nativeEvent.layout as Layout;
      setFrame(layout);
      onLayout?.(event);
    },
    [onLayout],
  );

  let bottom = 0;
  if (frame && phone.keyboard > 0) {
    const keyboardY =
      keyboardShownPayload(phone, phone.keyboard).endCoordinates.screenY - keyboardVerticalOffset;
    bottom = Math.max(frame.y + frame.height - keyboardY, 0);
  }
  if (!enabled) bottom = 0;

  if (behavior === 'height' || behavior === 'position') {
    // The app avoids the keyboard by padding alone; the others measure differently.
    throw new Error(`The preview's KeyboardAvoidingView has no "${behavior}" behaviour`);
  }
  if (behavior === 'padding') {
    return createElement(
      View,
      { ...rest, style: [style, { paddingBottom: bottom }], onLayout: handleLayout },
      children,
    );
  }
  return createElement(View, { ...rest, style, onLayout: handleLayout }, children);
}
