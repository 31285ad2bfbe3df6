import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppRelease } from './AppUpdates';
import { UpdateButton, updateButtonVisible } from './UpdateButton';

const release = new AppRelease(3, '1.2 «весна»', 1, '');

describe('updateButtonVisible', () => {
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
    expect(screen.getByTestId('system-update-icon')).toBeTruthy();
    await fireEvent.press(screen.getByText(label));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
