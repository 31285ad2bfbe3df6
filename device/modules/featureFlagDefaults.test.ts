/*
 * Checks the hand-kept flag tables against the installed React Native package. The helpers read
 * its JavaScript and Kotlin sources as text and pull names and values out with regular
 * expressions, so the tests depend on how those files are written as well as on the flags. When
 * the package changes, a failure here shows which table no longer agrees.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANDROID_STABLE_OVERRIDES, featureFlags } from './FeatureFlags';
import { FEATURE_FLAG_DEFAULTS } from './featureFlagDefaults';

/**
 * Resolved from this file's directory, so the working directory of the test run does not matter.
 */
const RN = join(__dirname, '../../node_modules/react-native');
const read = (path: string) => readFileSync(join(RN, path), 'utf8');

/** The defaults React Native generates from its flag definitions into its JavaScript getters. */
function jsDefaults(): Record<string, boolean | number> {
  const source = read('src/private/featureflags/ReactNativeFeatureFlags.js');
  const defaults: Record<string, boolean | number> = {};
  // Captures the flag name and everything after the comma up to the next comma or closing bracket.
  for (const [, name, value] of source.matchAll(/createNativeFlagGetter\('(\w+)',\s*([^,)]+)/g)) {
    // JSON.parse turns the text "false" into a boolean and "200" into a number; a literal that is
    // not JSON throws here.
    defaults[name!] = JSON.parse(value!.trim());
  }
  return defaults;
}

/** The defaults the Android side starts from, generated from the same definitions. */
function kotlinDefaults(): Record<string, boolean | number> {
  const source = read(
    'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsDefaults.kt',
  );
  const defaults: Record<string, boolean | number> = {};
  // Takes the rest of the line after the equals sign as the value, so a default must fit on one
  // line.
  for (const [, name, value] of source.matchAll(/override fun (\w+)\(\): \w+ = ([^\n]+)/g)) {
    defaults[name!] = JSON.parse(value!.trim());
  }
  return defaults;
}

describe('feature flag defaults', () => {
  it("equal the defaults of React Native's flag definitions, flag for flag", () => {
    expect(FEATURE_FLAG_DEFAULTS).toEqual(jsDefaults());
  });

  it("agree with the Android side's defaults for every flag it implements", () => {
    const kotlin = kotlinDefaults();
    // Without this check a pattern that matched nothing would leave the loop empty and the test
    // would pass.
    expect(Object.keys(kotlin).length).toBeGreaterThan(80);
    for (const [name, value] of Object.entries(kotlin)) {
      // Comparing name and value as a pair puts the flag's name into the failure message.
      expect([name, FEATURE_FLAG_DEFAULTS[name]]).toEqual([name, value]);
    }
  });

  it('cover every method of the native module interface', () => {
    const moduleInterface = read('src/private/featureflags/specs/NativeReactNativeFeatureFlags.js');
    const methods = [...moduleInterface.matchAll(/\+(\w+)\?: \(\) =>/g)].map(([, name]) => name);
    // Both sides are sorted because only the set of names matters, not their order.
    expect(Object.keys(featureFlags()).sort()).toEqual(methods.sort());
  });
});

describe('the feature flags module', () => {
  it("answers the defaults with a stable release's new-architecture overrides", () => {
    const module = featureFlags() as Record<string, () => unknown>;
    const kotlin = read(
      'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    );
    // Only overrides that return true are matched, and the next check compares names, not values.
    const overridden = [...kotlin.matchAll(/override fun (\w+)\(\): Boolean = true/g)].map(
      ([, name]) => name,
    );
    expect(Object.keys(ANDROID_STABLE_OVERRIDES).sort()).toEqual(overridden.sort());
    expect(module.useTurboModules!()).toBe(true);
    expect(module.enableFabricRenderer!()).toBe(true);
    expect(module.cxxNativeAnimatedEnabled!()).toBe(false);
    expect(module.preparedTextCacheSize!()).toBe(200);
    expect(module.defaultTextToOverflowHidden!()).toBe(true);
  });
});
