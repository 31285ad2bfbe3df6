/*
 * safe-area-context's provider view on the phone the preview plays, in place of the library's web
 * one, which reads the browser's `env(safe-area-inset-*)` (0 on a desktop) against the page's
 * viewport. Here the window is the phone's screen: the provider reports the status and gesture
 * bars' insets less the part of them it does not overlap, and its frame in that window, when it is
 * mounted, when its size changes and when the phone changes, as the library's Android view does
 * from its pre-draw listener. The rule is the headless device's (device/modules/safeAreaInsetsEvent.ts).
 * Follows node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaProvider.kt
 * and node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaUtils.kt.
 */
import {
  createElement,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import { View } from 'react-native-web';
import { safeAreaInsetsEvent } from '../../device/modules/safeAreaInsetsEvent';
import { PHONE_WINDOW_ATTRIBUTE, phoneWindow } from './phoneWindow';

type InsetsChange = (event: { nativeEvent: ReturnType<typeof safeAreaInsetsEvent> }) => void;

type Props = {
  children?: ReactNode;
  style?: unknown;
  onInsetsChange: InsetsChange;
  ref?: Ref<unknown>;
};

/** The element's frame in the phone's window, in dp (a CSS pixel of the frame is one dp). */
function frameInWindow(element: HTMLElement) {
  const window = element.closest(`[${PHONE_WINDOW_ATTRIBUTE}]`);
  if (!window)
    throw new Error(`The app is not drawn inside an element with ${PHONE_WINDOW_ATTRIBUTE}`);
  const own = element.getBoundingClientRect();
  const origin = window.getBoundingClientRect();
  return {
    x: own.left - origin.left,
    y: own.top - origin.top,
    width: own.width,
    height: own.height,
  };
}

export function NativeSafeAreaProvider({ children, style, onInsetsChange, ref }: Props) {
  const element = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (view: unknown) => {
      element.current = view as HTMLElement | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) (ref as { current: unknown }).current = view;
    },
    [ref],
  );

  // Before the first drawing, as the Android view sends them from its pre-draw listener.
  useLayoutEffect(() => {
    const view = element.current;
    if (!view) return;
    let sent = '';
    const send = () => {
      const payload = safeAreaInsetsEvent(phoneWindow.get(), frameInWindow(view));
      const key = JSON.stringify(payload);
      if (key === sent) return;
      sent = key;
      onInsetsChange({ nativeEvent: payload });
    };
    send();
    const observer = new ResizeObserver(send);
    observer.observe(view);
    const unsubscribe = phoneWindow.subscribe(send);
    return () => {
      observer.disconnect();
      unsubscribe();
    };
  }, [onInsetsChange]);

  return createElement(View, { ref: setRef, style } as never, children);
}
