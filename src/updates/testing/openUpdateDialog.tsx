import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { createNavigatorKey, Navigator } from '../../platform/toolkit/Navigator';
import { updateDialogRoute } from '../AppUpdateDialog';
import { type AppRelease, AppUpdates } from '../AppUpdates';

export type OpenedDialog = {
  /** Each release `onResult` was given, null for none. */
  readonly results: (AppRelease | null)[];
  /** How many times the route's promise settled: the dialog closed. */
  closings: number;
  /** The root page's back handler, which a request the dialog refuses must not reach. */
  readonly rootBack: jest.Mock;
};

/**
 * Draws a navigator whose root page is `page` and opens the update dialog over it, as the
 * root screen does; resolves once its entrance has ended (it takes taps) and that commit's
 * effects have run.
 */
export async function openUpdateDialog({
  installedVersion = '1.0.0',
  page = <Text>root</Text>,
  beforeOpening,
}: {
  installedVersion?: string | null;
  page?: ReactNode;
  /** Runs once the root page is drawn, before the dialog opens. */
  beforeOpening?: () => void;
} = {}): Promise<OpenedDialog> {
  const navigatorKey = createNavigatorKey();
  const dialog: OpenedDialog = { results: [], closings: 0, rootBack: jest.fn() };
  await render(
    <PaperProvider>
      <Navigator navigatorKey={navigatorKey} onRootBack={dialog.rootBack}>
        {page}
      </Navigator>
    </PaperProvider>,
  );
  beforeOpening?.();
  await act(async () => {
    navigatorKey.current
      ?.showModal(
        updateDialogRoute({
          updates: new AppUpdates(),
          installedVersion,
          onResult: (release) => dialog.results.push(release),
        }),
      )
      .then(() => {
        dialog.closings += 1;
      });
  });
  await waitFor(() => expect(screen.getByTestId('update-dialog').props.pointerEvents).toBe('auto'));
  await act(async () => {});
  return dialog;
}
