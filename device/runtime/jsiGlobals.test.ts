/*
 * Covers how native code calls into modules that JavaScript registers as factories. Registering
 * only stores the factory; the first call makes the module, later calls reuse it, and registering
 * the name again discards it.
 */
import { CallableModules } from './jsiGlobals';

describe('CallableModules', () => {
  it('makes a module on its first call only, and calls the method on it', () => {
    const callables = new CallableModules();
    const factory = jest.fn(() => {
      // Lives in the factory's closure, so it keeps counting only while the same module is reused:
      // the calls below return 1, then 2.
      let count = 0;
      return {
        next: () => ++count,
        // Called as a method: `this` is the module.
        emit(this: { next(): number }, ...args: unknown[]) {
          return [this.next(), ...args];
        },
      };
    });
    callables.register('RCTDeviceEventEmitter', factory);
    expect(callables.has('RCTDeviceEventEmitter')).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(callables.call('RCTDeviceEventEmitter', 'emit', ['a', 1])).toEqual([1, 'a', 1]);
    expect(callables.call('RCTDeviceEventEmitter', 'emit', [])).toEqual([2]);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('uses the module of a later registration under the same name', () => {
    const callables = new CallableModules();
    callables.register('AppRegistry', () => ({ which: () => 'first' }));
    // This call is needed to have a made module in place, which the second registration must then
    // drop.
    expect(callables.call('AppRegistry', 'which', [])).toBe('first');
    callables.register('AppRegistry', () => ({ which: () => 'second' }));
    expect(callables.call('AppRegistry', 'which', [])).toBe('second');
  });

  it.each<[string, string, string, RegExp]>([
    ['an unregistered module', 'Nope', 'emit', /no callable module "Nope"/],
    ['a method the module lacks', 'Timers', 'callTimers', /Timers\.callTimers is not a function/],
  ])('throws for %s', (_what, name, method, message) => {
    const callables = new CallableModules();
    // The empty module lets the second row get past the name lookup and fail on the method
    // instead.
    callables.register('Timers', () => ({}));
    expect(() => callables.call(name, method, [])).toThrow(message);
    expect(callables.has('Nope')).toBe(false);
  });
});
