/*
 * Drives the navigator through its key, with modal routes drawn by `RouteDialog`. Back presses are
 * emitted as device events, taps are pressed on a dialog's backdrop, and fake time runs the fades
 * and the double-tap timeout. The outcome of an opened dialog reads 'open' until its `showModal`
 * promise resolves, so undefined there means that it closed without a value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import {
  createNavigatorKey,
  type ModalRouteProps,
  Navigator,
  type NavigatorKey,
} from './Navigator';
import { RouteDialog } from './RouteDialog';

function GuardedDialog({
  route,
  locked,
  name,
}: {
  route: ModalRouteProps;
  locked: () => boolean;
  name: string;
}) {
  // `route` is a new object whenever `visible` or `interactive` changes, while its handlers last
  // as long as the route. Depending on `setCloseGuard` alone keeps the guard from being cleared
  // and set again at each phase.
  const { setCloseGuard } = route;
  useEffect(() => {
    // `locked` is called at each close request, so a test can change its answer while the dialog
    // is open.
    setCloseGuard(() => !locked());
    return () => setCloseGuard(null);
  }, [setCloseGuard, locked]);
  return (
    <RouteDialog route={route} label={name} testID={name}>
      <Text>{name}</Text>
    </RouteDialog>
  );
}

function ClosesAtOnce({ route }: { route: ModalRouteProps }) {
  // A child's effects run before its parent's, so this closes the route before its layer reports
  // it mounted: the phase is still `mounting`, and the route is dropped without a fade.
  useEffect(() => route.close('early'), [route]);
  return (
    <RouteDialog route={route} label="Пустой">
      {null}
    </RouteDialog>
  );
}

// The dialogs fade on timers; fake time runs the fades without waiting on the clock.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

async function setUp() {
  const key = createNavigatorKey();
  const rootBack = jest.fn();
  await render(
    <PaperProvider>
      <Navigator navigatorKey={key} onRootBack={rootBack}>
        <Text>Корень</Text>
      </Navigator>
    </PaperProvider>,
  );
  return { key, rootBack };
}

const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The async variant also lets promise callbacks run between timers, so a close value can arrive
 * within the same call.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const opacity = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`${name}-surface`).props.style).opacity;

/** Opens a guarded dialog named `name`; `closed` holds its close value once it has gone. */
async function open(key: NavigatorKey, name: string, locked: () => boolean = () => false) {
  const outcome: { closed: unknown } = { closed: 'open' };
  await act(async () => {
    key
      .current!.showModal({
        render: (route) => <GuardedDialog route={route} locked={locked} name={name} />,
      })
      .then((value) => {
        outcome.closed = value;
      });
  });
  return outcome;
}

test('back reaches the root page, with "not popped", and never exits by itself', async () => {
  // The navigator's listener returns true for each back press, which tells React Native that it
  // was handled; what happens at the root is left to `onRootBack`.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const { rootBack } = await setUp();
  await back();
  await back();
  expect(rootBack.mock.calls).toEqual([[false], [false]]);
  expect(exit).not.toHaveBeenCalled();
  exit.mockRestore();
});

test('a modal route gets back exactly once, may refuse it, and resolves when gone', async () => {
  const { key, rootBack } = await setUp();
  let locked = true;
  const dialog = await open(key, 'Диалог', () => locked);
  // The fade-in takes 220 ms at scale 1, but the route counts as shown only when the 300 ms
  // double-tap timeout has ended too. A shorter wait would leave the barrier deaf to the tap
  // below, and the guard would go untested by it.
  await elapse(300);
  expect(screen.getByText('Диалог')).toBeOnTheScreen();

  await back();
  // The barrier is `aria-hidden`, so the query finds it only when hidden elements are included.
  await fireEvent.press(screen.getByTestId('Диалог-backdrop', { includeHiddenElements: true }));
  await elapse(300);
  expect(screen.getByText('Диалог')).toBeOnTheScreen();
  expect(rootBack).not.toHaveBeenCalled();

  locked = false;
  await back();
  await elapse(300);
  expect(screen.queryByText('Диалог')).toBeNull();
  // Back closes through `requestClose`, which calls `close` with no value.
  expect(dialog.closed).toBeUndefined();
  expect(rootBack).not.toHaveBeenCalled();

  await back();
  expect(rootBack).toHaveBeenCalledTimes(1);
});

test('a route mounts hidden, then shows; on close it stays until its fade-out ends', async () => {
  const { key, rootBack } = await setUp();
  const dialog = await open(key, 'Диалог');
  // The fade in starts from nothing (jest's native animation driver never moves the value).
  expect(opacity('Диалог')).toBe(0);
  await elapse(300);

  await back();
  // Fading out: still drawn, not yet closed; back and the barrier meanwhile do nothing.
  expect(screen.getByText('Диалог')).toBeOnTheScreen();
  // The promise settles only after the fade-out has ended and the route's removal has been
  // committed.
  expect(dialog.closed).toBe('open');
  // The leaving route is still the topmost, so it receives this press, and its `closed` flag makes
  // the request do nothing; the root page hears nothing of it.
  await back();
  await fireEvent.press(screen.getByTestId('Диалог-backdrop', { includeHiddenElements: true }));
  expect(rootBack).not.toHaveBeenCalled();

  await elapse(300);
  expect(screen.queryByText('Диалог')).toBeNull();
  expect(dialog.closed).toBeUndefined();
  await back();
  expect(rootBack).toHaveBeenCalledTimes(1);
});

test('taps reach a route only from the end of its fade-in to its close', async () => {
  const { key } = await setUp();
  const dialog = await open(key, 'Диалог');
  const barrier = () => screen.getByTestId('Диалог-backdrop', { includeHiddenElements: true });
  // The second tap of a double tap on what opened it lands here while the route fades in.
  await fireEvent.press(barrier());
  await elapse(300);
  // This guard lets requests through, so a tap that had reached the barrier would have closed the
  // dialog within these 300 ms.
  expect(dialog.closed).toBe('open');

  await fireEvent.press(barrier());
  await elapse(300);
  expect(dialog.closed).toBeUndefined();
});

test('the dialog is drawn at the material dialog elevation: its shadow and its tint', async () => {
  const { key } = await setUp();
  await open(key, 'Диалог');
  const style = StyleSheet.flatten(screen.getByTestId('Диалог-surface').props.style);
  // Paper's Surface gives level 3 an Android elevation of 9 and the level's surface colour.
  expect(style.elevation).toBe(9);
  expect(style.backgroundColor).toBe(MD3LightTheme.colors.elevation.level3);
});

test('a barrier tap closes an unguarded route; routes stack and close top first', async () => {
  const { key } = await setUp();
  const first = await open(key, 'first');
  const second = await open(key, 'second');
  await elapse(300);
  // Both dialogs are shown by now, but back goes to the last route in the list alone: `second`
  // leaves and `first` stays open.
  await back();
  await elapse(300);
  expect([first.closed, second.closed]).toEqual(['open', undefined]);
  await fireEvent.press(screen.getByTestId('first-backdrop', { includeHiddenElements: true }));
  await elapse(300);
  expect(first.closed).toBeUndefined();
  expect(screen.queryByText('first')).toBeNull();
});

test('a route closed before it was ever shown goes at once', async () => {
  const { key } = await setUp();
  let closed: unknown = 'open';
  await act(async () => {
    key.current!.showModal({ render: (route) => <ClosesAtOnce route={route} /> }).then((value) => {
      closed = value;
    });
  });
  // No time has been advanced: the removal and the promise's resolution both happen inside the act
  // above, without waiting for a fade.
  expect(closed).toBe('early');
  expect(screen.queryByTestId('dialog')).toBeNull();
});
