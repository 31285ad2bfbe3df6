import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Dialog, PaperProvider } from 'react-native-paper';
import { createNavigatorKey, type ModalRouteProps, Navigator } from './Navigator';

const TITLE = 'Диалог';

function GuardedDialog({ route, locked }: { route: ModalRouteProps; locked: () => boolean }) {
  useEffect(() => {
    route.setCloseGuard(() => !locked());
    return () => route.setCloseGuard(null);
  }, [route, locked]);
  return (
    <Dialog visible dismissable onDismiss={route.requestClose} testID="dialog">
      <Dialog.Title>{TITLE}</Dialog.Title>
    </Dialog>
  );
}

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

test('back reaches the root page, with "not popped", and never exits by itself', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const { rootBack } = await setUp();
  await back();
  await back();
  expect(rootBack.mock.calls).toEqual([[false], [false]]);
  expect(exit).not.toHaveBeenCalled();
  exit.mockRestore();
});

test('a modal route gets back exactly once, may refuse it, and resolves when closed', async () => {
  const { key, rootBack } = await setUp();
  let locked = true;
  let closed: unknown = 'open';
  await act(async () => {
    key
      .current!.showModal({
        render: (route) => <GuardedDialog route={route} locked={() => locked} />,
      })
      .then((value) => {
        closed = value;
      });
  });
  expect(screen.getByText('Диалог')).toBeOnTheScreen();

  await back();
  await fireEvent.press(screen.getByTestId('dialog-backdrop'));
  expect(screen.getByText('Диалог')).toBeOnTheScreen();
  expect(rootBack).not.toHaveBeenCalled();

  locked = false;
  await back();
  expect(screen.queryByText('Диалог')).toBeNull();
  expect(closed).toBeUndefined();
  expect(rootBack).not.toHaveBeenCalled();

  await back();
  expect(rootBack).toHaveBeenCalledTimes(1);
});

test('a barrier tap closes an unguarded route; routes stack and close top first', async () => {
  const { key } = await setUp();
  const results: string[] = [];
  const open = (name: string) =>
    act(async () => {
      key
        .current!.showModal({
          render: (route) => (
            <Dialog visible dismissable onDismiss={route.requestClose} testID={name}>
              <Dialog.Title>{name}</Dialog.Title>
            </Dialog>
          ),
        })
        .then(() => results.push(name));
    });
  await open('first');
  await open('second');
  await back();
  expect(results).toEqual(['second']);
  await fireEvent.press(screen.getByTestId('first-backdrop'));
  expect(results).toEqual(['second', 'first']);
});
