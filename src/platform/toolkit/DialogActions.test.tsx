/*
 * Checks that the dialog's actions change between row and stack as the measured widths change. The
 * test renderer computes no layout, so the tests send layout events by hand: first each button's
 * natural width, then the container's outer width, which decides the arrangement. Both the reading
 * order and the flattened style are then compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { accessibilityTree, type HostNode } from '../accessibility/testing/accessibilityTree';
import { DialogActions } from './DialogActions';

/**
 * Only `width` matters here: the component's layout handlers read nothing else from the event.
 */
const layout = (element: Parameters<typeof fireEvent>[0], width: number) =>
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });

/**
 * Returns the live array of pressed labels, so presses made after this call still appear in it.
 */
async function show() {
  const pressed: string[] = [];
  await render(
    <PaperProvider>
      <DialogActions
        actions={[
          { label: 'Позже', mode: 'text', onPress: () => pressed.push('Позже') },
          { label: 'Обновить', mode: 'filled', onPress: () => pressed.push('Обновить') },
        ]}
        testID="actions"
      />
    </PaperProvider>,
  );
  // Natural widths at twice the size: 112 and 176 dp, 296 with the gap.
  await layout(screen.getByRole('button', { name: 'Позже' }), 112);
  await layout(screen.getByRole('button', { name: 'Обновить' }), 176);
  return pressed;
}

/**
 * Taken from the accessibility tree, so a merely visual reversal such as `column-reverse` would
 * not satisfy it.
 */
const order = () =>
  accessibilityTree(screen.container as unknown as HostNode).map(([, label]) => label);
const direction = () => StyleSheet.flatten(screen.getByTestId('actions').props.style);

test('in one row while they fit, stacked with the confirming action first when they do not', async () => {
  const pressed = await show();
  // Its padding leaves 296 of 344 dp: they fit.
  await layout(screen.getByTestId('actions'), 344);
  expect(order()).toEqual(['Позже', 'Обновить']);
  expect(direction()).toMatchObject({
    flexDirection: 'row',
    justifyContent: 'flex-end',
    columnGap: 8,
  });

  // A 280 dp dialog leaves 232: stacked, at the end, 8 dp apart, read and focused top down.
  await layout(screen.getByTestId('actions'), 280);
  expect(order()).toEqual(['Обновить', 'Позже']);
  expect(direction()).toMatchObject({ flexDirection: 'column', alignItems: 'flex-end', rowGap: 8 });
  // Pressed after the reorder, to prove each handler moved with its label.
  await fireEvent.press(screen.getByText('Обновить'));
  expect(pressed).toEqual(['Обновить']);

  // Wider again: back in a row.
  await layout(screen.getByTestId('actions'), 400);
  // 400 - 48 = 352 dp holds the 296 needed; button widths are remembered by label, so none is sent
  // again.
  expect(order()).toEqual(['Позже', 'Обновить']);
});
