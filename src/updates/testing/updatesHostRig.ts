import { SimulatedHost } from '../../../host/SimulatedHost';
import { prepareWalkHost } from './dialogWalk';

export type UpdatesHostRig = {
  /** The simulated host of the running test, stepped as the dialog's walks step it. */
  readonly host: SimulatedHost;
};

/**
 * A fresh simulated host for each test of the updates subsystem (the hooks are registered
 * where this is called); a running download is dropped after each test.
 */
export function updatesHostRig(): UpdatesHostRig {
  let host: SimulatedHost | undefined;
  beforeEach(() => {
    host = new SimulatedHost().install();
    prepareWalkHost(host);
  });
  afterEach(() => {
    host?.updates.stop();
    host?.uninstall();
    host = undefined;
  });
  return {
    get host() {
      if (!host) throw new Error('updatesHostRig: the host exists only while a test runs');
      return host;
    },
  };
}
