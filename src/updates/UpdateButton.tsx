import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { noteFocusOrigin } from '../platform/accessibility/focus';
import { ICON_SIZE, MaterialButton } from '../platform/toolkit/MaterialButton';
import { BUTTON_HIT_SLOP } from '../platform/toolkit/touchTarget';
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

/**
 * A text button with the system-update icon before its label; always enabled. Focus comes back
 * to it when the dialog it opens closes. Never wider than its row: the label wraps to a second
 * line beside the icon and then ends in an ellipsis, and the icon keeps its size.
 */
export function UpdateButton({
  availableRelease,
  onPress,
}: {
  availableRelease: AppRelease | null;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  const ref = useRef<View>(null);
  return (
    <View style={styles.slot}>
      <MaterialButton
        // Focus returns to the pressable that TalkBack stops on.
        ref={ref}
        mode="text"
        label={updateButtonLabel(availableRelease)}
        icon={(color) => <SystemUpdateIcon size={ICON_SIZE} color={color} />}
        numberOfLines={UPDATE_LABEL_LINES}
        // A number, not '100%': Yoga sizes a row whose label shrinks from the label's first,
        // unshrunk measure, and a percentage bound is resolved before the margins, so the button
        // grew past its margins on a phone (355 of 344 dp with a long version name).
        maxWidth={width - 2 * BUTTON_MARGIN}
        onPress={() => {
          noteFocusOrigin(ref);
          onPress();
        }}
        testID="update-button"
      />
    </View>
  );
}

/** Paper's margin beside a text button. */
const BUTTON_MARGIN = 8;

/** Lines the label may take before it ends in an ellipsis. */
export const UPDATE_LABEL_LINES = 2;

const styles = StyleSheet.create({
  // Room above for the button's hit slop: it takes no taps meant for the site area's bottom
  // (the offline panel's retry button, half scrolled into view, answered at its centre).
  slot: { marginHorizontal: BUTTON_MARGIN, paddingTop: BUTTON_HIT_SLOP.top },
});
