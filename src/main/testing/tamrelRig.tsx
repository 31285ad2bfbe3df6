import { act, type RenderResult, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { SimulatedHost } from '../../../host/SimulatedHost';
import { settle } from '../../../host/settle';
import type { HostReply } from '../../platform/channels/Messenger';
import { Tamrel } from '../Tamrel';
import { type AppErrors, watchAppErrors } from './watchAppErrors';

export type TamrelRig = {
  /** The simulated host of the running test, installed before it and removed after it. */
  readonly host: SimulatedHost;
  /** What the app reported through console.error (with `watchErrors` only). */
  readonly errors: jest.Mock;
  /** Draws `<Tamrel />` and lets start-up's host calls run. */
  launch(): Promise<RenderResult>;
  /** The host calls the app on its app channel. */
  send(method: string, argument?: Parameters<SimulatedHost['send']>[2]): Promise<HostReply>;
  /** The system back gesture. */
  back(): Promise<void>;
};

/**
 * The app as a test file meets it: a fresh simulated host for each test (the hooks are
 * registered where this is called), launched under StrictMode when `strictMode` is set, its
 * console.error watched when `watchErrors` is.
 */
export function tamrelRig({ strictMode = false, watchErrors = false } = {}): TamrelRig {
  let host: SimulatedHost | undefined;
  let appErrors: AppErrors | undefined;
  beforeEach(() => {
    host = new SimulatedHost().install();
    if (watchErrors) appErrors = watchAppErrors();
  });
  afterEach(() => {
    host?.uninstall();
    appErrors?.restore();
    host = undefined;
    appErrors = undefined;
  });
  const current = () => {
    if (!host) throw new Error('tamrelRig: the host exists only while a test runs');
    return host;
  };
  return {
    get host() {
      return current();
    },
    get errors() {
      if (!appErrors) throw new Error('tamrelRig: console.error is watched with watchErrors only');
      return appErrors.errors;
    },
    async launch() {
      const view = await render(
        strictMode ? (
          <StrictMode>
            <Tamrel />
          </StrictMode>
        ) : (
          <Tamrel />
        ),
      );
      await act(() => settle());
      return view;
    },
    send: (method, argument = null) => act(() => current().send('app', method, argument)),
    back: () =>
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      }),
  };
}
