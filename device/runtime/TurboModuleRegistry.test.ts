/*
 * Exercises a registry that links one module, treats one name as absent without complaint and
 * faults on the rest. Each case builds its own registry, so the factory runs, faults and asked
 * names it checks start out empty.
 */
import { fakeDeviceServices } from '../modules/fakeDeviceServices';
import { TurboModuleRegistry } from './TurboModuleRegistry';

function registry() {
  const services = fakeDeviceServices();
  // Gains an entry per factory run, so making the module twice would show up as a second
  // 'Appearance'.
  const made: string[] = [];
  const factories = new Map([
    [
      'Appearance',
      () => {
        made.push('Appearance');
        return { getColorScheme: () => 'light' };
      },
    ],
  ]);
  return {
    modules: new TurboModuleRegistry(services, factories, new Set(['NativeJSCHeapCapture'])),
    faults: services.faults,
    made,
  };
}

describe('TurboModuleRegistry', () => {
  it('makes a linked module the first time it is asked for and hands out that one after', () => {
    const { modules, made } = registry();
    expect(modules.fetched('Appearance')).toBe(false);
    const first = modules.get('Appearance');
    expect(first).toEqual({ getColorScheme: expect.any(Function) });
    expect(modules.get('Appearance')).toBe(first);
    expect(made).toEqual(['Appearance']);
    expect(modules.fetched('Appearance')).toBe(true);
  });

  it.each<[string, string, number]>([
    ['a module Android lacks', 'NativeJSCHeapCapture', 0],
    ['a module no phone has', 'RCTWebSocketModule2', 1],
  ])('answers null for %s, faulting only when a phone would crash', (_what, name, faults) => {
    const { modules, faults: recorded } = registry();
    expect(modules.get(name)).toBeNull();
    expect(modules.fetched(name)).toBe(false);
    expect(recorded).toHaveLength(faults);
    if (faults) expect(recorded[0]).toMatchObject({ kind: 'turboModule' });
    // With no fault recorded this compares the name with itself and passes; it only tests the
    // message in the row that expects one fault.
    expect(recorded[0]?.message ?? name).toContain(name);
  });

  it('lists every name asked for once, in order', () => {
    const { modules } = registry();
    // Repeats cover a linked name and an unlinked one: the list must stay unique even for 'Nope',
    // whose null result is not cached.
    for (const name of ['Appearance', 'NativeJSCHeapCapture', 'Appearance', 'Nope', 'Nope']) {
      modules.get(name);
    }
    expect(modules.asked).toEqual(['Appearance', 'NativeJSCHeapCapture', 'Nope']);
  });
});
