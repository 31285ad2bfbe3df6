/*
 * Pins when the update button is shown and how it is drawn. The visibility rule is tested as a
 * pure function over a table of flags; the button itself is rendered inside `PaperProvider`, which
 * supplies the theme, and checked for label, icon and press. The long-name test inspects the props
 * and styles that govern wrapping, not a measured layout.
 */
import glyphs from '@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppRelease } from './AppUpdates';
import {
  SYSTEM_UPDATE_ICON,
  UPDATE_LABEL_LINES,
  UpdateButton,
  updateButtonVisible,
} from './UpdateButton';

const release = new AppRelease(3, '1.2 «весна»', 1, '');

describe('updateButtonVisible', () => {
  // The first two rows would show the button on every other ground, yet booting or missing support
  // hides it. The next three each have a single reason to show it: no site controls, an
  // unavailable site, a known release. The last has none.
  test.each<[boolean, boolean, boolean, boolean, boolean, boolean]>([
    // booting, supported, siteControls, site unavailable, release known → shown
    [true, true, false, true, true, false],
    [false, false, false, true, true, false],
    [false, true, false, false, false, true],
    [false, true, true, true, false, true],
    [false, true, true, false, true, true],
    [false, true, true, false, false, false],
  ])(
    'booting %s, supported %s, siteControls %s, site unavailable %s, release %s → %s',
    (booting, updatesSupported, siteControls, siteUnavailable, known, shown) => {
      const availableRelease = known ? release : null;
      expect(
        updateButtonVisible({
          booting,
          updatesSupported,
          siteControls,
          siteUnavailable,
          availableRelease,
        }),
      ).toBe(shown);
    },
  );
});

describe('UpdateButton', () => {
  test.each<[AppRelease | null, string]>([
    [null, 'Проверить обновления'],
    [release, 'Доступна версия 1.2 «весна»'],
  ])('reads %#: %s, shows its icon and presses', async (availableRelease, label) => {
    const onPress = jest.fn();
    await render(
      <PaperProvider>
        <UpdateButton availableRelease={availableRelease} onPress={onPress} />
      </PaperProvider>,
    );
    // The glyph itself, at the size and in the colour of the label; hidden from screen readers.
    const icon = screen.getByTestId('system-update-icon', { includeHiddenElements: true });
    // An icon font draws its symbol as a text character, so the expected content is the code point
    // the glyph map gives for the icon's name.
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs[SYSTEM_UPDATE_ICON]));
    const text = screen.getByText(label);
    expect(icon).toHaveStyle({ fontSize: 18, color: StyleSheet.flatten(text.props.style).color });
    // The label has no handler of its own; the press travels up to the surrounding ripple.
    await fireEvent.press(screen.getByText(label));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a long version name wraps inside the row, then ends in an ellipsis; the icon stays whole', async () => {
    const long = new AppRelease(4, '2.0.0-beta.12 (build 20240505)', 1, '');
    await render(
      <PaperProvider>
        <UpdateButton availableRelease={long} onPress={() => {}} />
      </PaperProvider>,
    );
    // The full string is found even if a device would cut it, since the ellipsis is added when the
    // text is drawn.
    const text = screen.getByText('Доступна версия 2.0.0-beta.12 (build 20240505)');
    expect(text.props.numberOfLines).toBe(UPDATE_LABEL_LINES);
    // Without this the line above would still pass with a limit of 1, and the label could not
    // wrap.
    expect(UPDATE_LABEL_LINES).toBeGreaterThan(1);
    // An unset `ellipsizeMode` means 'tail' in React Native, so both forms are accepted.
    expect(text.props.ellipsizeMode ?? 'tail').toBe('tail');
    expect(text).toHaveStyle({ flexShrink: 1 });
    // The label's row holds the icon's box, which does not shrink, and the button is no
    // wider than what holds it.
    expect(text.parent).toHaveStyle({ flexDirection: 'row' });
    const iconBox = screen.getByTestId('update-button-icon');
    // Sharing a parent puts icon and label in the same row, where the label is the one that gives
    // up width.
    expect(iconBox.parent).toBe(text.parent);
    expect(StyleSheet.flatten(iconBox.props.style).flexShrink ?? 0).toBe(0);
    // Bounded by the window less its margins, in dp: a percentage would overlap the margins.
    expect(screen.getByTestId('update-button')).toHaveStyle({
      maxWidth: Dimensions.get('window').width - 16,
    });
  });
});
