import { type RefObject, useRef } from 'react';
import { View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { noteFocusOrigin } from '../platform/accessibility/focus';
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
 * to it when the dialog it opens closes.
 */
export function UpdateButton({
  availableRelease,
  onPress,
}: {
  availableRelease: AppRelease | null;
  onPress: () => void;
}) {
  const ref = useRef<View>(null);
  return (
    <Button
      // Focus returns to the pressable that TalkBack stops on, not to the surface around it.
      touchableRef={ref as RefObject<View>}
      mode="text"
      icon={SystemUpdateIcon}
      hitSlop={BUTTON_HIT_SLOP}
      onPress={() => {
        noteFocusOrigin(ref);
        onPress();
      }}
    >
      {updateButtonLabel(availableRelease)}
    </Button>
  );
}
