import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { _SiteState } from '../main/SiteState';
import { AppRelease } from './AppUpdates';
import { UpdateButton, updateButtonVisible } from './UpdateButton';

const release = new AppRelease(3, '1.2 «весна»', 1, '');

describe('updateButtonVisible', () => {
  test.each<[boolean, boolean, boolean, _SiteState, boolean, boolean]>([
    // booting, supported, siteControls, siteState, release known → shown
    [true, true, false, 'unavailable', true, false],
    [false, false, false, 'unavailable', true, false],
    [false, true, false, 'ready', false, true],
    [false, true, false, 'loading', false, true],
    [false, true, true, 'unavailable', false, true],
    [false, true, true, 'ready', true, true],
    [false, true, true, 'loading', true, true],
    [false, true, true, 'ready', false, false],
    [false, true, true, 'loading', false, false],
  ])(
    'booting %s, supported %s, siteControls %s, %s, release %s → %s',
    (booting, updatesSupported, siteControls, siteState, known, shown) => {
      const availableRelease = known ? release : null;
      expect(
        updateButtonVisible({
          booting,
          updatesSupported,
          siteControls,
          siteState,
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
