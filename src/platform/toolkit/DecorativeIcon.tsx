import MaterialDesignIcons from '@react-native-vector-icons/material-design-icons';
import type { ComponentProps } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { DECORATIVE_GLYPH } from './decorativeGlyph';

type IconName = ComponentProps<typeof MaterialDesignIcons>['name'];

/**
 * An icon of the app's icon font drawn as Paper's `Icon` draws it (one line of its size, on no
 * background, mirrored in a right-to-left layout, hidden from screen readers), from a colour
 * handed in instead of Paper's theme, so that a theme's fade does not draw it again off screen.
 */
export function DecorativeIcon({
  name,
  size,
  color,
}: {
  name: IconName;
  size: number;
  color: string;
}) {
  const mirrored = I18nManager.getConstants().isRTL;
  return (
    <MaterialDesignIcons
      name={name}
      size={size}
      color={color}
      style={[styles.glyph, { lineHeight: size, transform: [{ scaleX: mirrored ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      {...DECORATIVE_GLYPH}
    />
  );
}

const styles = StyleSheet.create({
  glyph: { backgroundColor: 'transparent' },
});
