import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { noteFocusOrigin } from '../platform/accessibility/focus';
import { formatColor, parseColor } from '../platform/toolkit/rgbaColor';
import { BUTTON_HEIGHT, BUTTON_HIT_SLOP } from '../platform/toolkit/touchTarget';
import type { AppRelease } from './AppUpdates';

export type UpdateButtonInputs = {
  booting: boolean;
  updatesSupported: boolean;
  siteControls: boolean;
  /** The site cannot be opened: the offline panel is up. */
  siteUnavailable: boolean;
  availableRelease: AppRelease | null;
};

/**
 * Whether the root screen shows the update button: once start-up is over and the host can
 * update, unless the site shows its own controls, can be opened and no release is waiting.
 */
export function updateButtonVisible({
  booting,
  updatesSupported,
  siteControls,
  siteUnavailable,
  availableRelease,
}: UpdateButtonInputs): boolean {
  if (booting || !updatesSupported) return false;
  return !siteControls || siteUnavailable || availableRelease !== null;
}

export function updateButtonLabel(availableRelease: AppRelease | null): string {
  return availableRelease === null
    ? 'Проверить обновления'
    : `Доступна версия ${availableRelease.versionName}`;
}

/**
 * The system-update symbol (a phone with an arrow pointing down) from the icon font that Paper
 * already bundles: the font has no glyph by that name, and this one draws the same picture.
 */
export const SYSTEM_UPDATE_ICON = 'cellphone-arrow-down';

/** Decorative: the label says what the button does, so the glyph is hidden from screen readers. */
function SystemUpdateIcon({ size, color }: { size: number; color: string }) {
  return (
    <View aria-hidden>
      <Icon source={SYSTEM_UPDATE_ICON} size={size} color={color} testID="system-update-icon" />
    </View>
  );
}

/** Paper's text buttons press with their label's colour at this opacity. */
const RIPPLE_ALPHA = 0.12;

/**
 * A text button with the system-update icon before its label; always enabled. Focus comes back
 * to it when the dialog it opens closes.
 *
 * Drawn as Paper's text button is, but not with it: Paper keeps a label to one line and centres
 * it, so a long version name on a narrow window or in large text ran out of the button on both
 * sides, the icon with it. Here the button is never wider than its row, the label wraps to a
 * second line and then ends in an ellipsis, and the icon keeps its size.
 */
export function UpdateButton({
  availableRelease,
  onPress,
}: {
  availableRelease: AppRelease | null;
  onPress: () => void;
}) {
  const { colors, roundness } = useTheme();
  const { width } = useWindowDimensions();
  const ref = useRef<View>(null);
  const label = parseColor(colors.primary);
  return (
    <TouchableRipple
      // Focus returns to the pressable that TalkBack stops on.
      ref={ref}
      borderless
      accessibilityRole="button"
      rippleColor={label ? formatColor({ ...label, a: RIPPLE_ALPHA }) : undefined}
      hitSlop={BUTTON_HIT_SLOP}
      // A number, not '100%': Yoga sizes a row whose label shrinks from the label's first,
      // unshrunk measure, and a percentage bound is resolved before the margins, so the button
      // grew past its margins on a phone (355 of 344 dp with a long version name).
      style={[styles.button, { borderRadius: 5 * roundness, maxWidth: width - 2 * BUTTON_MARGIN }]}
      onPress={() => {
        noteFocusOrigin(ref);
        onPress();
      }}
      testID="update-button"
    >
      <View style={styles.content}>
        <View style={styles.icon} testID="update-button-icon">
          <SystemUpdateIcon size={UPDATE_ICON_SIZE} color={colors.primary} />
        </View>
        <Text
          variant="labelLarge"
          numberOfLines={UPDATE_LABEL_LINES}
          selectable={false}
          style={[styles.label, { color: colors.primary }]}
        >
          {updateButtonLabel(availableRelease)}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** Paper's icon size in its buttons. */
const UPDATE_ICON_SIZE = 18;

/** Paper's margin beside a text button. */
const BUTTON_MARGIN = 8;

/** Lines the label may take before it ends in an ellipsis. */
export const UPDATE_LABEL_LINES = 2;

const styles = StyleSheet.create({
  // Paper's text button: 64 wide at least, 40 high.
  button: { minWidth: 64, marginHorizontal: BUTTON_MARGIN },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: BUTTON_HEIGHT,
  },
  // Paper's margins for a text button's icon; it never gives way to the label.
  icon: { marginLeft: 12, marginRight: -8, flexShrink: 0 },
  // The label takes what is left and wraps in it.
  label: { flexShrink: 1, marginVertical: 10, marginHorizontal: 16, textAlign: 'center' },
});
