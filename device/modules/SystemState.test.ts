/*
 * Drives SystemState through changes a scenario could make and checks which device events reach
 * JavaScript. Colour scheme and accessibility events come from modules subscribed to the
 * SystemState, so those tests build the module before changing a setting; keyboard events come
 * from SystemState itself and need none. The fake services hold events, records, queued callbacks
 * and frames, and a test must release the last two by hand with runQueued and runFrame.
 */
import { DEFAULT_DEVICE } from '../runtime/DeviceConfig';
import type { TurboModuleObject } from '../runtime/DeviceServices';
import { accessibilityInfo } from './AccessibilityInfo';
import { appearance } from './Appearance';
import { type FakeDeviceServices, fakeDeviceServices } from './fakeDeviceServices';
import { SystemState } from './SystemState';

/**
 * The index signature lets a test call a method by name with any arguments.
 */
type Module = Record<string, (...args: unknown[]) => unknown>;

function phone(config = DEFAULT_DEVICE) {
  const services = fakeDeviceServices(config);
  const system = new SystemState(services);
  // Emptying the log with splice means each check sees only the events sent since the previous
  // take. An event becomes one flat array, its name followed by its arguments.
  const take = () => services.events.splice(0).map(({ name, args }) => [name, ...args]);
  const asModule = (module: TurboModuleObject) => module as Module;
  return { services, system, take, asModule };
}

/** What a callback-taking method answers, once the JS thread has run its callback. */
function answerOf(
  services: FakeDeviceServices,
  method: (callback: (value: unknown) => void) => unknown,
) {
  const values: unknown[] = [];
  method((value) => values.push(value));
  // Still empty here, which proves the callback is queued for the JS thread and not called inside
  // the method. Only runQueued delivers the answer.
  expect(values).toEqual([]);
  services.runQueued();
  return values;
}

describe('colour scheme', () => {
  it('a system change sends appearanceChanged and getColorScheme follows it', () => {
    const { services, system, take, asModule } = phone();
    const module = asModule(appearance(services, system));
    expect(module.getColorScheme!()).toBe('light');

    system.setColorScheme('dark');
    expect(take()).toEqual([['appearanceChanged', { colorScheme: 'dark' }]]);
    expect(module.getColorScheme!()).toBe('dark');

    // Setting the value already held returns before the watchers are called, so no second event
    // goes out.
    system.setColorScheme('dark');
    expect(take()).toEqual([]);
  });

  it("the app's own night mode lands on the UI thread and then outranks the system's", () => {
    const { services, system, take, asModule } = phone();
    const module = asModule(appearance(services, system));

    module.setColorScheme!('dark');
    // The override waits for a UI frame, so a read straight after the call still gives the
    // system's light.
    expect(module.getColorScheme!()).toBe('light');
    services.runFrame();
    expect(module.getColorScheme!()).toBe('dark');
    expect(take()).toEqual([['appearanceChanged', { colorScheme: 'dark' }]]);

    // Both calls really change the system setting, yet the scheme the app sees stays dark, so
    // nothing is sent. The system ends on light, which is what dropping the override uncovers
    // below.
    system.setColorScheme('dark');
    system.setColorScheme('light');
    expect(take()).toEqual([]);
    expect(module.getColorScheme!()).toBe('dark');

    module.setColorScheme!('unspecified');
    services.runFrame();
    expect(module.getColorScheme!()).toBe('light');
    expect(take()).toEqual([['appearanceChanged', { colorScheme: 'light' }]]);
  });

  it('sends nothing while JavaScript has not made the module', () => {
    // No appearance module is made here, so nothing watches the SystemState and the change has no
    // one to send its event.
    const { system, take } = phone();
    system.setColorScheme('dark');
    expect(take()).toEqual([]);
  });
});

describe('accessibility settings', () => {
  it('reduce motion sends reduceMotionDidChange with the new value', () => {
    const { services, system, take, asModule } = phone();
    const module = asModule(accessibilityInfo(services, system));
    expect(answerOf(services, module.isReduceMotionEnabled!)).toEqual([false]);

    system.setReduceMotion(true);
    expect(take()).toEqual([['reduceMotionDidChange', true]]);
    expect(answerOf(services, module.isReduceMotionEnabled!)).toEqual([true]);

    system.setReduceMotion(true);
    expect(take()).toEqual([]);
  });

  it('TalkBack turns on an accessibility service and touch exploration, service first', () => {
    const { services, system, take, asModule } = phone();
    const module = asModule(accessibilityInfo(services, system));

    system.setScreenReader(true);
    // One setting change gives two events, and the array comparison fixes their order.
    expect(take()).toEqual([
      ['accessibilityServiceDidChange', true],
      ['touchExplorationDidChange', true],
    ]);
    expect(answerOf(services, module.isTouchExplorationEnabled!)).toEqual([true]);
    expect(answerOf(services, module.isAccessibilityServiceEnabled!)).toEqual([true]);

    module.announceForAccessibility!('Обновление загружено');
    expect(services.records).toEqual([
      { kind: 'announce', detail: { text: 'Обновление загружено', delivered: true } },
    ]);
  });

  it('a module made with TalkBack already on reads it and sends nothing', () => {
    // The setting is on from the config when SystemState is constructed. No setter runs, so
    // watchers are never called and the module can learn the value only by reading it.
    const { services, system, take, asModule } = phone({ ...DEFAULT_DEVICE, screenReader: true });
    const module = asModule(accessibilityInfo(services, system));
    expect(answerOf(services, module.isTouchExplorationEnabled!)).toEqual([true]);
    expect(take()).toEqual([]);
  });

  // The answer is a whole number of at least zero: 1234.9 loses its fraction instead of rounding
  // up to 1235, and -10 is raised to 0.
  it.each([
    [5000, 5000],
    [1234.9, 1234],
    [-10, 0],
  ])('getRecommendedTimeoutMillis(%p) keeps the app timeout: %p', (asked, answered) => {
    const { services, system, asModule } = phone();
    const module = asModule(accessibilityInfo(services, system));
    // The callback is this method's second argument, so a wrapper fixes the timeout and leaves
    // answerOf the one-callback shape it expects.
    const values = answerOf(services, (callback) =>
      module.getRecommendedTimeoutMillis!(asked, callback),
    );
    expect(values).toEqual([answered]);
  });
});

describe('soft keyboard', () => {
  // The top edge of the keyboard is the 800 dp window less the 48 dp bottom inset and the height:
  // 800 - 48 - 300 = 452, and 416 for a height of 336.
  const opened = (height: number, screenY: number) => [
    'keyboardDidShow',
    {
      endCoordinates: { height, screenX: 0, width: 360, screenY },
      easing: 'keyboard',
      duration: 0,
    },
  ];
  const closed = [
    'keyboardDidHide',
    {
      endCoordinates: { height: 0, screenX: 0, width: 360, screenY: 800 },
      easing: 'keyboard',
      duration: 0,
    },
  ];

  it("sends the root view's events: open, resized, closed, each once", () => {
    const { system, take } = phone();
    system.showKeyboard(300);
    // The same height again gives the same pixel count, so showKeyboard returns without an event.
    // A new height while open sends keyboardDidShow again, with no hide between.
    system.showKeyboard(300);
    expect(take()).toEqual([opened(300, 452)]);

    system.showKeyboard(336);
    expect(take()).toEqual([opened(336, 416)]);

    system.hideKeyboard();
    system.hideKeyboard();
    expect(take()).toEqual([closed]);
    expect(system.keyboardVisible).toBe(false);
  });

  it('measures in whole pixels, so an odd height comes back as its float', () => {
    const { system, take } = phone();
    // At density 3, 300.2 dp is 900.6 px, which rounds to 901 px. Back in dp that is 300.333…,
    // held as a 32-bit float, so the expected value goes through Math.fround.
    system.showKeyboard(300.2);
    const [[, payload]] = take() as [[string, { endCoordinates: { height: number } }]];
    expect(payload.endCoordinates.height).toBe(Math.fround(901 / 3));
  });
});
