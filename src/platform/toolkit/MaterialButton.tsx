import { forwardRef, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { formatColor, parseColor } from './rgbaColor';
import { BUTTON_HEIGHT, BUTTON_HIT_SLOP } from './touchTarget';

/** Paper's filled (`contained`) button, or its text button. */
export type ButtonMode = 'filled' | 'text';

export type MaterialButtonProps = {
  mode: ButtonMode;
  label: string;
  onPress: () => void;
  /** Drawn before the label in the label's colour, at `ICON_SIZE`; decorative. */
  icon?: (color: string) => ReactNode;
  /** Lines the label may take before it ends in an ellipsis; as many as it needs when not given. */
  numberOfLines?: number;
  /** A bound in dp for a button in a row: Yoga shrinks a row's label only below a number. */
  maxWidth?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

/** Paper's icon size in its buttons. */
export const ICON_SIZE = 18;

/** Paper's buttons press with their label's colour at this opacity. */
const RIPPLE_ALPHA = 0.12;

/**
 * A Material 3 button drawn as Paper draws its own, with Paper's colours, ripple, shape and
 * padding, 40 dp high at least, answering touches over 48 dp. Unlike Paper's, its label wraps
 * onto further lines instead of being cut at one, so it grows with the system's font size: a
 * label alone stays centred; after an icon its lines start beside the icon, icon and label one
 * group in the middle of the button.
 */
export const MaterialButton = forwardRef<View, MaterialButtonProps>(function MaterialButton(
  { mode, label, onPress, icon, numberOfLines, maxWidth, onLayout, testID },
  ref,
) {
  const { colors, roundness } = useTheme();
  const filled = mode === 'filled';
  const color = filled ? colors.onPrimary : colors.primary;
  const ripple = parseColor(color);
  return (
    <TouchableRipple
      ref={ref}
      borderless
      accessibilityRole="button"
      rippleColor={ripple ? formatColor({ ...ripple, a: RIPPLE_ALPHA }) : undefined}
      hitSlop={BUTTON_HIT_SLOP}
      onPress={onPress}
      onLayout={onLayout}
      style={[
        styles.button,
        { borderRadius: 5 * roundness, maxWidth: maxWidth ?? '100%' },
        filled && { backgroundColor: colors.primary },
      ]}
      testID={testID}
    >
      <View style={styles.content}>
        {icon && (
          <View style={styles.icon} testID={testID && `${testID}-icon`}>
            {icon(color)}
          </View>
        )}
        <Text
          variant="labelLarge"
          numberOfLines={numberOfLines}
          selectable={false}
          style={[
            styles.label,
            icon ? styles.afterIcon : filled ? styles.filledLabel : styles.textLabel,
            { color },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  button: { minWidth: 64 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: BUTTON_HEIGHT,
  },
  // Paper's margins for a text button's icon; it never gives way to the label.
  icon: { marginLeft: 12, marginRight: -8, flexShrink: 0 },
  // The label takes what is left and wraps in it. Paper's labels: 10 dp above and below.
  label: { flexShrink: 1, marginVertical: 10, textAlign: 'center' },
  filledLabel: { marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  // Its lines start beside the icon, not in the middle of what the icon leaves.
  afterIcon: { marginHorizontal: 16, textAlign: 'auto' },
});
