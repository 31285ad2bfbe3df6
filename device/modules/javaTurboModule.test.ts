/*
 * Checks the callback timing of javaTurboModule with the fake services, whose task queue runs only
 * on demand.
 */
import { fakeDeviceServices } from './fakeDeviceServices';
import { type JavaCallback, javaTurboModule } from './javaTurboModule';

describe('a Java module callback', () => {
  it('reaches JavaScript on a later turn of the JS thread, after the call returned', () => {
    const services = fakeDeviceServices();
    const module = javaTurboModule(services, {
      ask: { args: ['Callback'], run: (callback: JavaCallback) => callback(7, 'seven') },
    }) as Record<string, (callback: (...values: unknown[]) => void) => void>;
    const seen: unknown[][] = [];
    module.ask!((...values) => seen.push(values));
    // The Java method has already called its callback by now, but that call is only queued until
    // runQueued.
    expect(seen).toEqual([]);
    services.runQueued();
    expect(seen).toEqual([[7, 'seven']]);
  });
});
