import Yoga, { type Config, Errata } from 'yoga-layout';

/**
 * The config React Native's Fabric gives every Yoga node: the screen density as the point scale
 * factor, so frames land on whole pixels, and all of Yoga's errata kept on for compatibility.
 * Follows `initializeYogaConfig` in
 * node_modules/react-native/ReactCommon/react/renderer/components/view/YogaLayoutableShadowNode.cpp.
 */
export function createYogaConfig(density: number): Config {
  const config = Yoga.Config.create();
  config.setPointScaleFactor(density);
  config.setErrata(Errata.All);
  return config;
}
