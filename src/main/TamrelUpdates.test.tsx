/*
 * Runs the drawn app against a simulated host and checks when the update button shows, what it
 * says, and how the update dialog opens and closes. Host replies are set before `launch()` where
 * the launch-time check must see them, and changed afterwards where the dialog's own check must
 * find something else. Host calls and presses then go through the state's `_showUpdates`, and the
 * results are read from the screen or from the host's record of calls. Tests that tap inside the
 * dialog first wait for `entered()`, and those that open it again first wait for `gone()`. Two
 * tests use a bare `_TamrelState` with nothing drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { settle } from '../../host/settle';
import { PlatformError } from '../platform/channels/errors';
import { _TamrelState } from './TamrelState';
import { tamrelRig } from './testing/tamrelRig';

const TITLE = 'Обновление приложения';
/**
 * StrictMode attaches, disposes and attaches the state again, so expecting a single launch "check"
 * below also proves that the sequence is not started twice.
 */
const rig = tamrelRig({ strictMode: true, watchErrors: true });
const { launch, send } = rig;
/**
 * A list rather than a single match, so a second dialog shows up as a count of 2.
 */
const dialogs = () => screen.queryAllByText(TITLE);
/**
 * The dialog fades out before it is removed. Its title leaves first; the route goes (the
 * dialog lets go of the updates channel) and the opener is told in later turns, so wait for
 * those states, not just for the title.
 */
async function gone() {
  await waitFor(() => {
    expect(dialogs()).toHaveLength(0);
    expect(rig.host.listening('updates')).toBe(false);
  });
  // Lets `_showUpdates` reach its `finally`: while `updateDialogOpen` is still true, the next
  // "showUpdates" would be dropped.
  await act(() => settle());
}
/** The dialog takes taps once its entrance (its fade-in, and a double tap's time) is over. */
async function entered() {
  await waitFor(() => expect(screen.getByTestId('update-dialog').props.pointerEvents).toBe('auto'));
}
/** The update button, also behind an open dialog, where it is out of screen readers' reach. */
const button = (label: RegExp = /Проверить обновления|Доступна версия/) =>
  screen.queryByText(label, { includeHiddenElements: true });

describe('launch-time check', () => {
  // Each row holds a name, the host set-up and the label expected; null means no button at all.
  test.each<[string, () => void, string | null]>([
    ['"supported" false', () => rig.host.reply('updates', 'supported', () => false), null],
    ['"supported" none', () => rig.host.reply('updates', 'supported', () => null), null],
    [
      '"supported" failing',
      () =>
        rig.host.reply('updates', 'supported', () => {
          // `_checkOnLaunch` swallows a `PlatformError`, which is why this row, too, expects
          // nothing in the error report.
          throw new PlatformError('x');
        }),
      null,
    ],
    [
      'a skipped check',
      () => {
        // A skipped check returns before touching `availableRelease`, but `updatesSupported` is
        // already set, so the button appears with its general label.
        rig.host.updates.skipAutomatic = true;
      },
      'Проверить обновления',
    ],
    [
      'no release',
      () => {
        rig.host.updates.available = null;
      },
      'Проверить обновления',
    ],
    [
      'a failing check',
      () => {
        rig.host.updates.checkFailure = { code: 'net', message: 'Нет сети' };
      },
      'Проверить обновления',
    ],
    ['an available release', () => {}, 'Доступна версия 1.1.0'],
  ])('%s: the button reads as expected', async (_name, setUp, label) => {
    // Must come before `launch()`, since mounting the app already asks the host for "supported".
    setUp();
    await launch();
    // Holds every "check" call, whatever its argument; without support the launch sequence ends
    // before making one.
    const manual = rig.host.calls('updates').filter((c) => c.method === 'check');
    if (label === null) expect(manual).toEqual([]);
    else expect(manual).toEqual([{ method: 'check', argument: { manual: false } }]);
    expect(button()?.props.children ?? null).toBe(label);
    expect(rig.errors).not.toHaveBeenCalled();
  });

  test('"supported" false: "showUpdates" opens nothing', async () => {
    rig.host.updates.supported = false;
    await launch();
    // The host gets a normal empty reply although nothing opens, because `_nativeEvent` does not
    // wait for `_showUpdates`.
    expect(await act(() => rig.host.send('app', 'showUpdates'))).toEqual({ ok: null });
    expect(dialogs()).toHaveLength(0);
  });

  test('a skipped check keeps a release already known', async () => {
    const state = new _TamrelState();
    state.attach();
    await settle();
    expect(state.availableRelease?.versionName).toBe('1.1.0');
    rig.host.updates.skipAutomatic = true;
    // Called directly, because `attach()` starts the launch check just once per object.
    await state._checkOnLaunch();
    expect(state.availableRelease?.versionName).toBe('1.1.0');
    rig.host.updates.skipAutomatic = false;
    rig.host.updates.available = null;
    await state._checkOnLaunch();
    // Unlike a skipped check, a completed one that finds no release does overwrite the known one
    // with null.
    expect(state.availableRelease).toBeNull();
    state.dispose();
  });

  test('a malformed "check" reply is not swallowed: it reaches the error report', async () => {
    // There is no `versionName` here. The resulting error is not a `PlatformError`, so
    // `_checkOnLaunch` throws it on to the report; support was recorded earlier, so the button
    // stays.
    rig.host.reply('updates', 'check', () => ({ state: 'available', versionCode: 3 }));
    await launch();
    expect(rig.errors).toHaveBeenCalledTimes(1);
    expect(button()?.props.children).toBe('Проверить обновления');
  });
});

describe('the update button', () => {
  test('follows the site controls, the site state and the known release', async () => {
    rig.host.updates.available = null;
    await launch();
    expect(button()).not.toBeNull();
    // With the site controls on, "ready" and "loading" hide the button while "unavailable" shows
    // it.
    await send('siteControls', true);
    await send('siteState', 'ready');
    expect(button()).toBeNull();
    await send('siteState', 'unavailable');
    expect(button()).not.toBeNull();
    await send('siteState', 'loading');
    expect(button()).toBeNull();

    // Set after the launch check found nothing, so this release can reach the button only through
    // the dialog's `onResult`.
    rig.host.updates.available = {
      versionCode: 9,
      versionName: '2.0 beta',
      sizeBytes: 1,
      notes: '',
    };
    await send('showUpdates');
    await act(() => settle());
    await entered();
    await fireEvent.press(screen.getByText('Позже'));
    await gone();
    // The site is still "loading" with its controls on, which hid the button above; a known
    // release shows it even so.
    expect(button()?.props.children).toBe('Доступна версия 2.0 beta');
  });

  test('is hidden during the spinner, even when updates are supported', async () => {
    // A reply that never comes keeps `booting` true, while the update check runs on separately.
    rig.host.reply('app', 'version', () => new Promise(() => {}));
    await launch();
    expect(screen.getByTestId('startup-spinner')).toBeOnTheScreen();
    expect(button()).toBeNull();
  });
});

describe('opening the dialog', () => {
  test('two "showUpdates" in a row, and one while it is open, leave one dialog', async () => {
    await launch();
    await act(async () => {
      await rig.host.send('app', 'showUpdates');
      // The first call sets `updateDialogOpen` before it awaits anything, so this one already
      // finds it true.
      await rig.host.send('app', 'showUpdates');
    });
    await act(() => settle());
    await send('showUpdates');
    expect(dialogs()).toHaveLength(1);
    await entered();
    await fireEvent.press(screen.getByText('Позже'));
    await gone();
    await send('showUpdates');
    expect(dialogs()).toHaveLength(1);
  });

  test('two quick presses of the button open one dialog', async () => {
    await launch();
    const press = button()!;
    await act(async () => {
      fireEvent.press(press);
      fireEvent.press(press);
    });
    await act(() => settle());
    expect(dialogs()).toHaveLength(1);
    // One check at launch and one from the dialog; a third would mean a second dialog had opened.
    expect(rig.host.calls('updates').filter((c) => c.method === 'check')).toHaveLength(2);
  });

  test('"showUpdates" before the frame exists is dropped', async () => {
    const state = new _TamrelState();
    state.attach();
    await settle();
    // Rules out missing support as the reason nothing opens: what remains is the null
    // `navigatorKey.current`.
    expect(state.updatesSupported).toBe(true);
    await state._nativeEvent({ method: 'showUpdates', argument: null });
    await state._showUpdates();
    // The early return comes before the flag is set; a flag left true would block every later
    // dialog.
    expect(state.updateDialogOpen).toBe(false);
    state.dispose();
  });

  test('during start-up, once updates are known to be supported, it opens over the spinner', async () => {
    // Holds start-up at its second step, so the spinner stays while support becomes known.
    rig.host.reply('app', 'cached', () => new Promise(() => {}));
    await launch();
    await send('showUpdates');
    await act(() => settle());
    expect(
      screen.getByTestId('startup-spinner', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Drawn, but hidden from accessibility behind the dialog.
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
    expect(dialogs()).toHaveLength(1);
  });

  test('what the dialog finds updates the button behind it at once', async () => {
    await launch();
    expect(button()?.props.children).toBe('Доступна версия 1.1.0');
    rig.host.updates.available = null;
    await send('showUpdates');
    await act(() => settle());
    expect(screen.getByText('Доступных обновлений нет.')).toBeOnTheScreen();
    expect(button()?.props.children).toBe('Проверить обновления');
  });

  test('neither a barrier tap nor back closes it while a download runs', async () => {
    // The download now moves only when `advance()` is called, so it is surely still running when
    // the taps come.
    rig.host.updates.stepping = 'manual';
    await launch();
    await fireEvent.press(button()!);
    await act(() => settle());
    await entered();
    await fireEvent.press(screen.getByText('Обновить'));
    await act(() => settle());
    expect(screen.getByText('Загрузка… 0%')).toBeOnTheScreen();

    await fireEvent.press(
      screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }),
    );
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(dialogs()).toHaveLength(1);
    // The dialog consumes the back event; had it reached `_back`, the host would have been asked
    // for "siteBack".
    expect(rig.host.methods('app')).not.toContain('siteBack');

    await act(async () => {
      await rig.host.updates.advance();
      await rig.host.updates.advance();
    });
    expect(screen.getByText('Загрузка… 10%')).toBeOnTheScreen();
    expect(dialogs()).toHaveLength(1);
    rig.host.updates.stop();
  });

  test('a tap outside closes an idle dialog and the button opens it again', async () => {
    await launch();
    await fireEvent.press(button()!);
    await act(() => settle());
    await entered();
    await fireEvent.press(
      screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }),
    );
    await gone();
    await fireEvent.press(button()!);
    await act(() => settle());
    expect(dialogs()).toHaveLength(1);
  });
});
