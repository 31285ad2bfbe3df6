/*
 * Draws the bars in one theme, redraws them in the other, and checks after each frame the style
 * that reached both native modules.
 */
import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { SystemBars } from './SystemBars';

/** Both libraries hand their bar's style to the native side at the end of the frame. */
const endOfFrame = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Only the latest call counts, so repeated calls do no harm; with no call at all this gives
 * undefined and the comparison fails.
 */
const lastStyle = (module: { setStyle: jest.Mock }) => module.setStyle.mock.lastCall?.[0];

test.each([
  [false, 'dark-content', true, 'light-content'],
  [true, 'light-content', false, 'dark-content'],
])(
  'dark %s asks both bars for %s icons, and a change of theme for the others',
  async (dark, style, next, nextStyle) => {
    const { StatusBarManager, RNNavigationBar } = NativeModules;
    const view = await render(<SystemBars dark={dark} />);
    await endOfFrame();
    expect([lastStyle(StatusBarManager), lastStyle(RNNavigationBar)]).toEqual([style, style]);

    await view.rerender(<SystemBars dark={next} />);
    await endOfFrame();
    expect([lastStyle(StatusBarManager), lastStyle(RNNavigationBar)]).toEqual([
      nextStyle,
      nextStyle,
    ]);
  },
);
