import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dialogProps } from '../accessibility/dialogProps';
import { FOCUS_TARGET_PROPS, type FocusRef } from '../accessibility/focus';
import { useModalFocus } from '../accessibility/useModalFocus';
import { useReduceMotion } from '../system/useReduceMotion';
import type { ModalRouteProps } from './Navigator';
import { DialogAreaWidth, useDialogWidthIn } from './useDialogWidth';

/** The toolkit's own fade for its modals, before its animation scale. */
const FADE_MS = 220;

/**
 * The material dialog's elevation level: Paper's Surface draws its shadow and its tinted colour
 * from it (on Android it puts its own elevation after the style, so only the prop counts).
 */
export const DIALOG_ELEVATION = 3;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A material dialog as a modal route, drawn as the toolkit draws its own: a dimmed barrier and
 * a surface that fade in as the route shows and out once it closes; the route is told when each
 * fade has ended. Barrier taps (once it is shown) and Escape go to the route's `requestClose`;
 * back reaches it through the navigator. The surface is never taller than the window less the
 * safe area and its own margins, and as wide as `useDialogWidth` says for the area it is laid
 * out in; the children lay themselves out in that bound (a scroll area that shrinks, actions
 * that don't).
 *
 * The toolkit's own modal makes its whole content a live region, so that every redraw of a
 * dialog inside may be read out again; and it leaves the page behind it reachable. Here focus
 * moves into the dialog to `initialFocus`, stays there and goes back when it closes, and the
 * dialog says what changes in it by announcements of its own.
 */
export function RouteDialog({
  route,
  label,
  initialFocus,
  testID,
  children,
}: {
  route: ModalRouteProps;
  /** The dialog's name for screen readers: its title. */
  label: string;
  /** Where focus goes when the dialog opens, its title; the whole dialog when not given. */
  initialFocus?: FocusRef;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const [area, setArea] = useState<number | null>(null);
  const width = useDialogWidthIn(area);
  // With the system's animations removed the dialog appears and goes at once.
  const reduceMotion = useReduceMotion();
  const opacity = useRef(new Animated.Value(reduceMotion ? 1 : 0)).current;
  const surface = useRef<View>(null);
  const { visible, interactive, requestClose, entered, exited } = route;

  useModalFocus(surface, initialFocus ?? surface, requestClose, interactive);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: reduceMotion ? 0 : FADE_MS * theme.animation.scale,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) (visible ? entered : exited)();
    });
    return () => fade.stop();
  }, [visible, opacity, reduceMotion, theme.animation.scale, entered, exited]);

  return (
    // Always a native view, so that its children stay in it when its pointer events change. It
    // takes touches only once the route is shown; until then the route's layer takes them.
    <View
      style={StyleSheet.absoluteFill}
      collapsable={false}
      pointerEvents={interactive ? 'auto' : 'none'}
      onLayout={({ nativeEvent }) => setArea(nativeEvent.layout.width)}
      testID={testID}
    >
      {/* Hidden from screen readers: back, Escape and the dialog's own buttons close it. */}
      <AnimatedPressable
        aria-hidden
        focusable={false}
        onPress={requestClose}
        style={[styles.barrier, { backgroundColor: theme.colors.backdrop, opacity }]}
        testID={testID && `${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          ref={surface}
          {...dialogProps(label)}
          {...(initialFocus === undefined && FOCUS_TARGET_PROPS)}
          elevation={DIALOG_ELEVATION}
          style={[
            styles.surface,
            {
              opacity,
              borderRadius: 7 * theme.roundness,
              width,
            },
          ]}
          testID={testID && `${testID}-surface`}
        >
          <DialogAreaWidth.Provider value={area}>{children}</DialogAreaWidth.Provider>
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // The column centres the surface; shrinking keeps it inside the window, margins included.
  surface: {
    flexShrink: 1,
    marginVertical: 44,
    alignSelf: 'center',
    justifyContent: 'flex-start',
  },
});
