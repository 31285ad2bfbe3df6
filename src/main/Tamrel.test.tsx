/*
 * Mounts `<Tamrel/>` against a simulated host and checks in fixed cases what it draws and what it
 * asks of the host. Replies, the cached plan and early launch actions are set on `rig.host` before
 * mounting, because start-up reads them; later events arrive through `send` or `rig.host`. Most
 * tests mount with `launch`, while those that measure time switch to fake timers and render the
 * tree themselves. Results are read from the screen, the host's record of calls and the spies for
 * errors and `exitApp`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler, DeviceEventEmitter, NativeModules, StyleSheet } from 'react-native';
import { settle } from '../../host/settle';
import { SITE_VIEW_TYPE } from '../platform/channels/appId';
import { PlatformError } from '../platform/channels/errors';
import { themeFromSeed } from '../platform/toolkit/theme';
import { Tamrel } from './Tamrel';
import { tamrelRig } from './testing/tamrelRig';

const TASK_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The sync time is fixed, so two plans differ only in the settings and tasks a test gives.
 * plan({}) names neither colour nor mode.
 */
const plan = (settings: object, tasks: object[] = []) =>
  JSON.stringify({ settings, syncedAt: 1714899900000, tasks });

/**
 * StrictMode runs effects twice, so each count of one below also shows that the second run added
 * nothing.
 */
const rig = tamrelRig({ strictMode: true, watchErrors: true });
const { launch, send, back } = rig;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  rig.host.reply('updates', 'supported', () => false);
  // A press that closes the app is recorded instead of carried out.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  exitApp.mockRestore();
  // Tests that switch to fake timers do not switch back themselves, so it is done here even when
  // one fails halfway.
  jest.useRealTimers();
});

/**
 * Counts the native views in the drawn tree, whereas `siteCreations` counts what the host was
 * asked to create.
 */
const siteViews = () => screen.container.queryAll((node) => node.type === 'TamrelSiteView');
/** Fake time in short slices, each in its own act, so effects scheduled by timers run too. */
async function advance(ms: number) {
  // advance(120) moves by 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}
/**
 * The style may be a nested list, and while a theme fades this is the colour in between.
 */
const frameColour = () =>
  StyleSheet.flatten(screen.getByTestId('app-frame').props.style).backgroundColor as string;

describe('the body', () => {
  test('during start-up only the spinner is drawn, whatever the site state', async () => {
    // The version never arrives, so start-up stays open although the cached plan could be read.
    rig.host.reply('app', 'version', () => new Promise(() => {}));
    rig.host.cachedPlan = plan({});
    await launch();
    await send('siteState', 'unavailable');
    expect(screen.getByTestId('startup-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('site-area')).toBeNull();
    expect(screen.queryByText('Попробовать снова')).toBeNull();
    expect(siteViews()).toHaveLength(0);
    // Beyond not being drawn, the view has not even been requested from the host.
    expect(rig.host.siteCreations).toHaveLength(0);
  });

  test('the overlays follow the site state over one native view', async () => {
    // The plan decides which panel 'unavailable' brings up: with one it is the saved plan, without
    // one the message that the site could not be opened, as in the next test.
    rig.host.cachedPlan = plan({ themeColor: 'rose' });
    await launch();
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
    expect(screen.getByTestId('loading-bar')).toBeOnTheScreen();
    expect(screen.queryByText('Попробовать снова')).toBeNull();

    await send('siteState', 'unavailable');
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    expect(screen.getByText('Сохранённый план')).toBeOnTheScreen();

    await send('siteState', 'loading');
    expect(screen.getByTestId('loading-bar')).toBeOnTheScreen();
    expect(screen.queryByText('Сохранённый план')).toBeNull();

    await send('siteState', 'ready');
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    // Three changes of state have passed over the same view; the overlays come and go around it.
    expect(siteViews()).toHaveLength(1);
  });

  test('retry sends "reloadSite" each time and the panel stays until the state moves', async () => {
    await launch();
    await send('siteState', 'unavailable');
    expect(screen.getByText('Не удалось открыть «Тамрель»')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Попробовать снова'));
    await fireEvent.press(screen.getByText('Попробовать снова'));
    await act(() => settle());
    // The first press does not disable the button: two presses without a change of state send two
    // calls.
    expect(rig.host.methods('app').filter((m) => m === 'reloadSite')).toHaveLength(2);
    expect(screen.getByText('Попробовать снова')).toBeOnTheScreen();
  });

  test('a failed retry goes to the error report and the panel stays', async () => {
    // The handler throws, so the app's call is rejected; the test expects a report and no change
    // on the screen.
    rig.host.reply('app', 'reloadSite', () => {
      throw new PlatformError('offline', 'Нет сети');
    });
    await launch();
    await send('siteState', 'unavailable');
    await fireEvent.press(screen.getByText('Попробовать снова'));
    await act(() => settle());
    expect(rig.errors).toHaveBeenCalledWith(expect.any(String), expect.any(PlatformError));
    expect(screen.getByText('Попробовать снова')).toBeOnTheScreen();
  });
});

describe('the site view', () => {
  test('is created once, with the path of the first drawing, whatever is redrawn later', async () => {
    // Queued before mounting, so the action becomes the path the view is created with and needs no
    // 'navigate' call.
    rig.host.launchActions.push({ taskId: TASK_ID });
    await launch();
    // Two rounds of four calls give eight occasions to redraw, with theme, overlays and controls
    // all changing.
    for (const settings of [{ themeColor: 'blue' }, { themeColor: 'violet', themeMode: 'dark' }]) {
      await send('sitePlan', plan(settings));
      await send('siteState', 'unavailable');
      await send('siteState', 'ready');
      await send('siteControls', true);
    }
    // Comparing the whole list also proves that there is just one creation.
    expect(rig.host.siteCreations).toEqual([
      {
        viewId: expect.any(Number),
        viewType: SITE_VIEW_TYPE,
        creationParams: { path: `/#task/${TASK_ID}` },
        layoutDirection: 'ltr',
      },
    ]);
    const [view] = siteViews();
    // The native component gets its parameters as JSON text, while the host's record above holds
    // them as an object.
    expect(view?.props).toMatchObject({
      viewType: 'app.tamrel/site',
      creationParams: JSON.stringify({ path: `/#task/${TASK_ID}` }),
      layoutDirection: 'ltr',
    });
    expect(siteViews()).toHaveLength(1);
  });

  test('launch actions wait for the host to confirm the creation, and one in between is kept', async () => {
    // The creation stays pending until finishSiteCreation is called, which opens the gap this test
    // is about.
    rig.host.siteCreationMode = 'manual';
    await launch();
    expect(rig.host.pendingSiteCreations).toBe(1);

    await act(() => rig.host.launch({ taskId: TASK_ID }));
    expect(rig.host.methods('app')).not.toContain('navigate');
    // The request had already left with the default path when the action came, so the action must
    // be kept for later instead of being lost.
    expect(rig.host.siteCreations[0]?.creationParams).toEqual({ path: '/' });

    await act(async () => {
      rig.host.finishSiteCreation();
      await settle();
    });
    expect(rig.host.calls('app').filter((c) => c.method === 'navigate')).toEqual([
      { method: 'navigate', argument: { path: `/#task/${TASK_ID}` } },
    ]);
    // With the view confirmed, an action navigates at once. The invitation code is put in
    // capitals: ab12cd34ef56 becomes AB12CD34EF56.
    await act(() => rig.host.launch({ invitation: 'ab12cd34ef56' }));
    expect(rig.host.calls('app').at(-1)).toEqual({
      method: 'navigate',
      argument: { path: '/?mode=register#invite=AB12CD34EF56' },
    });
  });

  test('a failed creation is reported and launch actions never navigate', async () => {
    rig.host.siteCreationMode = 'fail';
    await launch();
    // Once, though StrictMode runs the creating effect twice.
    expect(rig.errors).toHaveBeenCalledTimes(1);
    expect(rig.errors).toHaveBeenCalledWith(expect.any(String), expect.any(PlatformError));
    // Navigation waits for a confirmed view, and here the confirmation does not come.
    await act(() => rig.host.launch({ taskId: TASK_ID }));
    expect(rig.host.methods('app')).not.toContain('navigate');
    await send('siteState', 'unavailable');
    expect(screen.getByText('Попробовать снова')).toBeOnTheScreen();
    // The failed creation is not tried again, not even when the site is reported as unavailable.
    expect(rig.host.siteCreations).toHaveLength(1);
  });
});

describe('back', () => {
  // Only true means that the site used the press. No answer counts the same as false, and both
  // close the app.
  test.each<[string, () => unknown, boolean]>([
    ['true', () => true, false],
    ['false', () => false, true],
    ['none', () => null, true],
  ])('"siteBack" answered %s: closes the app = %s', async (_name, answer, closes) => {
    rig.host.reply('app', 'siteBack', answer);
    await launch();
    await back();
    await act(() => settle());
    expect(rig.host.methods('app').filter((m) => m === 'siteBack')).toHaveLength(1);
    expect(exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // A failure leaves open whether the site went back, so the app must not close on it. The text
  // 'yes' is treated as a failure too, not as a true value.
  test.each<[string, () => unknown]>([
    [
      'a platform error',
      () => {
        throw new PlatformError('busy');
      },
    ],
    ['a text', () => 'yes'],
  ])(
    '"siteBack" failing with %s keeps the app and the next press tries again',
    async (_n, answer) => {
      rig.host.reply('app', 'siteBack', answer);
      await launch();
      await back();
      await act(() => settle());
      expect(exitApp).not.toHaveBeenCalled();
      expect(rig.errors).toHaveBeenCalledTimes(1);
      await back();
      await act(() => settle());
      // A failed press must not block the next one, so the host is asked a second time.
      expect(rig.host.methods('app').filter((m) => m === 'siteBack')).toHaveLength(2);
    },
  );

  test('walks the site history, then closes; two quick presses send two calls', async () => {
    await launch();
    // The history starts with '/', so it now holds three entries. Two presses take it back to
    // ['/'], and the third finds nothing to go back to and closes the app.
    rig.host.siteHistory.push('/a', '/b');
    await back();
    await back();
    await act(() => settle());
    expect(rig.host.methods('app').filter((m) => m === 'siteBack')).toHaveLength(2);
    expect(rig.host.siteHistory).toEqual(['/']);
    expect(exitApp).not.toHaveBeenCalled();
    await back();
    await act(() => settle());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('during the spinner a press is handled the same way', async () => {
    // The cached plan is never answered, which keeps the spinner up while the press is made.
    rig.host.reply('app', 'cached', () => new Promise(() => {}));
    await launch();
    expect(screen.getByTestId('startup-spinner')).toBeOnTheScreen();
    await back();
    await act(() => settle());
    expect(rig.host.methods('app')).toContain('siteBack');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('theme', () => {
  test('the plan read at start-up is drawn in its theme at once, and the bars with it', async () => {
    rig.host.cachedPlan = plan({ themeColor: 'teal', themeMode: 'dark' });
    await launch();
    // No frame of the change has passed: the opening theme is not a change to fade.
    expect(frameColour()).toBe(themeFromSeed(0xff14776e, true).colors.background);
    // Lets work that was put off to the next turn run, so the calls for the bars have been made
    // before they are read.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    const { StatusBarManager, RNNavigationBar } = NativeModules;
    // A dark theme needs light icons in both bars.
    expect(StatusBarManager.setStyle.mock.lastCall?.[0]).toBe('light-content');
    expect(RNNavigationBar.setStyle.mock.lastCall?.[0]).toBe('light-content');
  });

  test('a new plan with another colour moves the frame there over 200 ms', async () => {
    // Switched on before rendering, so that the fade runs on the fake clock from its first frame.
    jest.useFakeTimers();
    rig.host.cachedPlan = plan({ themeColor: 'teal', themeMode: 'dark' });
    await render(
      <StrictMode>
        <Tamrel />
      </StrictMode>,
    );
    // The plan arrives after the first drawing: the theme moves to it from the default.
    await advance(300);
    const teal = themeFromSeed(0xff14776e, true).colors.background;
    expect(frameColour()).toBe(teal);

    // The colour stays and the mode is left out, so the theme goes from dark to light.
    await act(() => rig.host.send('app', 'sitePlan', plan({ themeColor: 'teal' })));
    await advance(100);
    const light = themeFromSeed(0xff14776e, false).colors.background;
    // At 100 of 200 ms the frame must be between the two colours, which rules out a jump; at 250
    // ms it must have arrived.
    expect([teal, light]).not.toContain(frameColour());
    await advance(150);
    expect(frameColour()).toBe(light);
    expect(rig.host.siteCreations).toHaveLength(1);
  });
});

describe('notices', () => {
  test('are shown one at a time, in order, 4 seconds each', async () => {
    jest.useFakeTimers();
    await render(
      <StrictMode>
        <Tamrel />
      </StrictMode>,
    );
    await advance(10);
    // Both notices arrive in one go, so the second has to queue behind the first.
    await act(async () => {
      await rig.host.send('app', 'siteNotice', 'Первое');
      await rig.host.send('app', 'siteNotice', 'Второе');
    });
    expect(screen.getByText('Первое')).toBeOnTheScreen();
    expect(screen.queryByText('Второе')).toBeNull();
    await advance(3900);
    expect(screen.getByText('Первое')).toBeOnTheScreen();
    // The clock now stands at 4700 ms after the first notice: its 4 seconds are over, with 700 ms
    // to spare for the change to the second.
    await advance(800);
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeOnTheScreen();
    await advance(5000);
    expect(screen.queryByText('Второе')).toBeNull();
  });

  test('raised while the keyboard is open, one is lifted above it with the body', async () => {
    await launch();
    const body = screen.getByTestId('body');
    const layout = { x: 0, y: 0, width: 400, height: 800 };
    // Nothing is laid out in a test, so the size of the body is handed in by an event. Its bottom
    // edge is at 800 and the keyboard starts at 500, which gives the overlap of 300.
    await fireEvent(body, 'layout', { nativeEvent: { layout }, persist() {} });
    await act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
      }),
    );
    await send('siteNotice', 'Задача сохранена');
    // The keyboard overlaps the body by 300, and the notice lies inside what that lifts.
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ paddingBottom: 300 });
    let node = screen.getByText('Задача сохранена').parent;
    // Climbs from the notice until it meets the body. If the notice lay outside, the climb would
    // end at null and the comparison would fail.
    while (node !== null && node !== body) node = node.parent;
    expect(node).toBe(body);
  });
});
