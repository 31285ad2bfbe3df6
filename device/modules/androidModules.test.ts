/*
 * Checks the table of simulated Android modules from the JavaScript side: which names it serves,
 * which methods each module has, what constants it reports, and what calls record or throw. Most
 * cases build a module through `make`, call it by name and compare the result or the `records`
 * list of the services it was built with. The table checks instead compare the listed names with
 * those found by scanning library sources under `node_modules`, so the packages must be installed.
 * Expected numbers assume `DEFAULT_DEVICE` unless a case overrides its config.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DEVICE, type DeviceConfig } from '../runtime/DeviceConfig';
import { ABSENT_ON_ANDROID, ANDROID_MODULES } from './androidModules';
import { fakeDeviceServices } from './fakeDeviceServices';
import { SystemState } from './SystemState';

/**
 * Loosely typed on purpose of use: cases look methods up by string and pass arguments of the wrong
 * type, which precise signatures would reject at compile time.
 */
type Module = Record<string, (...args: unknown[]) => unknown>;

/**
 * Each call builds new services and a new `SystemState` over them, so the records a case checks
 * come from its own module. A name outside the table fails here with a TypeError, because `!` has
 * no effect at run time.
 */
function make(name: string, config: DeviceConfig = DEFAULT_DEVICE) {
  const services = fakeDeviceServices(config);
  const module = ANDROID_MODULES.get(name)!(services, new SystemState(services)) as Module;
  return { services, module };
}

const NODE_MODULES = join(__dirname, '../../node_modules');

/** Every module name React Native's JavaScript and the app's native libraries ask for. */
function namesAskedFor(): Set<string> {
  const names = new Set<string>();
  const visit = (path: string) => {
    for (const entry of readdirSync(path)) {
      const child = join(path, entry);
      // Skipped before the recursion, so that names used only in a package's tests or in its
      // nested dependencies don't count as asked for.
      if (entry === '__tests__' || entry === 'node_modules') continue;
      if (statSync(child).isDirectory()) visit(child);
      else if (/\.(js|ts|tsx)$/.test(entry)) {
        const source = readFileSync(child, 'utf8');
        // Matches a literal name passed to `get` or `getEnforcing`, with an optional type argument
        // and line breaks after the parenthesis:
        // `TurboModuleRegistry.getEnforcing<Spec>('SoundManager')` yields `SoundManager`. A name
        // held in a variable isn't found, nor one behind a nested generic, since the type argument
        // ends at the first `>`. A listed module asked for only in such a way would fail the check
        // below.
        const asks = /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*['"](\w+)['"]/g;
        for (const [, name] of source.matchAll(asks)) names.add(name!);
      }
    }
  };
  // `readdirSync` throws when one of these directories is missing, so a moved source folder stops
  // the test rather than shrinking the set. A library whose module joins the table needs its
  // source directory here.
  for (const dir of [
    'react-native/Libraries',
    'react-native/src/private',
    'react-native-safe-area-context/src',
    '@zoontek/react-native-navigation-bar/src',
  ]) {
    visit(join(NODE_MODULES, dir));
  }
  return names;
}

describe('the module table', () => {
  it('serves no name that it also declares absent', () => {
    // Comparing the filtered list with `[]`, rather than checking its length, makes a failure
    // print the offending names.
    expect([...ANDROID_MODULES.keys()].filter((name) => ABSENT_ON_ANDROID.has(name))).toEqual([]);
  });

  // The check runs one way: a name the JavaScript asks for but neither list holds doesn't fail it.
  it('names only modules that the JavaScript asks for', () => {
    const asked = namesAskedFor();
    const listed = [...ANDROID_MODULES.keys(), ...ABSENT_ON_ANDROID];
    expect(listed.filter((name) => !asked.has(name))).toEqual([]);
  });
});

describe('constants of a 360 × 800 dp phone at density 3', () => {
  // The dp size times the density: 360 × 3 = 1080 and 800 × 3 = 2400, with 160 × 3 = 480 dpi.
  const full = { width: 1080, height: 2400, scale: 3, fontScale: 1, densityDpi: 480 };
  it.each([
    [
      'DeviceInfo',
      {
        Dimensions: { windowPhysicalPixels: full, screenPhysicalPixels: full },
        isEdgeToEdge: true,
      },
    ],
    [
      'PlatformConstants',
      {
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: expect.stringContaining(':15/'),
        Model: expect.any(String),
        Manufacturer: expect.any(String),
        Brand: expect.any(String),
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        uiMode: 'normal',
      },
    ],
    ['StatusBarManager', { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: '#000000' }],
    ['I18nManager', { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ru_RU' }],
    ['SourceCode', { scriptURL: 'assets://index.android.bundle' }],
    [
      'RNCSafeAreaContext',
      {
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          verticalCornerAdaptedInsets: { top: 24, right: 0, bottom: 48, left: 0 },
          horizontalCornerAdaptedInsets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: 360, height: 800 },
        },
      },
    ],
  ])('%s', (name, constants) => {
    expect(make(name).module.getConstants!()).toEqual(constants);
  });

  it('DeviceInfo keeps whole pixels and the float values of density and font scale', () => {
    const config = { ...DEFAULT_DEVICE, width: 392.5, height: 872, density: 2.625, fontScale: 1.3 };
    const { Dimensions } = make('DeviceInfo', config).module.getConstants!() as {
      Dimensions: Record<string, unknown>;
    };
    // 392.5 × 2.625 = 1030.3125, which becomes 1030 whole pixels; 872 × 2.625 is exactly 2289, and
    // 160 × 2.625 = 420. The density 2.625 is exact in a 32-bit float, so only the font scale
    // needs `Math.fround`.
    const metrics = {
      width: 1030,
      height: 2289,
      scale: 2.625,
      fontScale: Math.fround(1.3),
      densityDpi: 420,
    };
    expect(Dimensions).toEqual({ windowPhysicalPixels: metrics, screenPhysicalPixels: metrics });
    // Shows that 1.3 does change when narrowed to a float; with a value that survives unchanged,
    // the expectation above couldn't tell a float from a double.
    expect(Math.fround(1.3)).not.toBe(1.3);
  });

  it('PlatformConstants reports the release the device is configured as', () => {
    const android13 = make('PlatformConstants', { ...DEFAULT_DEVICE, sdkInt: 33 }).module;
    expect(android13.getConstants!()).toMatchObject({
      Version: 33,
      Release: '13',
      Fingerprint: expect.stringContaining(':13/'),
    });
    // Both builds spread the same `HANDSET`, so the id stays the same when the release changes.
    expect(android13.getAndroidID!()).toBe(make('PlatformConstants').module.getAndroidID!());
  });
});

describe('each module has exactly its Android methods', () => {
  it.each([
    ['PlatformConstants', ['getAndroidID', 'getConstants']],
    ['DeviceInfo', ['getConstants']],
    ['Appearance', ['addListener', 'getColorScheme', 'removeListeners', 'setColorScheme']],
    [
      'AccessibilityInfo',
      [
        'announceForAccessibility',
        'getRecommendedTimeoutMillis',
        'isAccessibilityServiceEnabled',
        'isGrayscaleEnabled',
        'isHighTextContrastEnabled',
        'isInvertColorsEnabled',
        'isReduceMotionEnabled',
        'isTouchExplorationEnabled',
        'setAccessibilityFocus',
      ],
    ],
    ['I18nManager', ['allowRTL', 'forceRTL', 'getConstants', 'swapLeftAndRightInRTL']],
    ['StatusBarManager', ['getConstants', 'setColor', 'setHidden', 'setStyle', 'setTranslucent']],
    ['RNCSafeAreaContext', ['getConstants']],
    ['SourceCode', ['getConstants']],
    ['SoundManager', ['playTouchSound']],
    ['RNNavigationBar', ['setHidden', 'setStyle']],
  ])('%s', (name, methods) => {
    // `sort()` orders the actual keys, so the expected lists must be written in alphabetical
    // order. An extra method fails as surely as a missing one.
    expect(Object.keys(make(name).module).sort()).toEqual(methods);
  });

  it.each([
    ['AccessibilityInfo', 'isDarkerSystemColorsEnabled'],
    ['StatusBarManager', 'setNetworkActivityIndicatorVisible'],
    ['PlatformConstants', 'getSerial'],
  ])('%s.%s, an iOS or unknown method, is not there to call', (name, method) => {
    const { module, services } = make(name);
    expect(module[method]).toBeUndefined();
    // The TypeError comes from JavaScript itself, for calling `undefined`, and not from the
    // module's argument checks.
    expect(() => module[method]!(() => {})).toThrow(TypeError);
    expect(services.records).toEqual([]);
  });
});

describe('arguments Android refuses', () => {
  it.each([
    [
      'StatusBarManager',
      'setHidden',
      [undefined],
      'Expected argument 0 of method "setHidden" to be a boolean, but got undefined',
    ],
    [
      'StatusBarManager',
      'setColor',
      ['#fff', true],
      'Expected argument 0 of method "setColor" to be a number, but got a string ("#fff")',
    ],
    [
      'AccessibilityInfo',
      'isReduceMotionEnabled',
      [],
      'TurboModule method "isReduceMotionEnabled" called with 0 arguments (expected argument count: 1).',
    ],
    [
      'AccessibilityInfo',
      'getRecommendedTimeoutMillis',
      [1.5, 3],
      'Expected argument 1 of method "getRecommendedTimeoutMillis" to be a Function, but got a number (3.000000)',
    ],
    [
      'I18nManager',
      'forceRTL',
      [1],
      'Expected argument 0 of method "forceRTL" to be a boolean, but got a number (1.000000)',
    ],
  ])('%s.%s(%p) throws', (name, method, args, message) => {
    const { module, services } = make(name);
    // `toThrow` with a string looks for it as a substring of the message. The empty records then
    // show that the refused call never reached the code that records.
    expect(() => module[method]!(...args)).toThrow(`Exception in HostFunction: ${message}`);
    expect(services.records).toEqual([]);
  });

  // Null differs from "dark-content", so the style falls to light icons and the record keeps the
  // null.
  it('a null string is passed on, as an object type takes null', () => {
    const { module, services } = make('StatusBarManager');
    module.setStyle!(null);
    expect(services.records).toEqual([
      {
        kind: 'statusBar',
        detail: { method: 'setStyle', style: null, icons: 'light', applied: true },
      },
    ]);
  });
});

describe('what the app asks of the phone is recorded', () => {
  it.each([
    [
      'StatusBarManager',
      'setStyle',
      ['dark-content'],
      'statusBar',
      { method: 'setStyle', style: 'dark-content', icons: 'dark', applied: true },
    ],
    [
      'StatusBarManager',
      'setColor',
      [-16777216, false],
      'statusBar',
      { method: 'setColor', color: -16777216, animated: false, applied: false },
    ],
    [
      'StatusBarManager',
      'setTranslucent',
      [true],
      'statusBar',
      { method: 'setTranslucent', translucent: true, applied: false },
    ],
    [
      'StatusBarManager',
      'setHidden',
      [true],
      'statusBar',
      { method: 'setHidden', hidden: true, applied: true },
    ],
    ['I18nManager', 'forceRTL', [true], 'i18n', { method: 'forceRTL', value: true }],
    [
      'AccessibilityInfo',
      'announceForAccessibility',
      ['Готово'],
      'announce',
      { text: 'Готово', delivered: false },
    ],
    [
      'AccessibilityInfo',
      'setAccessibilityFocus',
      [12],
      'accessibilityFocus',
      { reactTag: 12, moved: false },
    ],
    ['SoundManager', 'playTouchSound', [], 'touchSound', {}],
  ])('%s.%s', (name, method, args, kind, detail) => {
    const { module, services } = make(name);
    expect(module[method]!(...args)).toBeUndefined();
    // The whole list is compared, so a call that recorded twice would fail too.
    expect(services.records).toEqual([{ kind, detail }]);
  });
});
