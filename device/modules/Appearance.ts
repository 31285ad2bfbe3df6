import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { javaTurboModule } from './javaTurboModule';
import type { ColorScheme, SystemState } from './SystemState';

/**
 * AppearanceModule. The scheme is the activity's: the system's dark theme unless the app set a
 * night mode of its own. Each configuration change compares the scheme with the last one sent,
 * and the first comparison has nothing to compare with, so it always sends. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appearance/AppearanceModule.kt.
 */
export function appearance(services: DeviceServices, system: SystemState): TurboModuleObject {
  let appNightMode: ColorScheme | null = null;
  let lastEmitted: ColorScheme | null = null;
  const current = (): ColorScheme => appNightMode ?? system.colorScheme;

  const onConfigurationChanged = () => {
    const scheme = current();
    if (scheme === lastEmitted) return;
    lastEmitted = scheme;
    services.emitDeviceEvent('appearanceChanged', { colorScheme: scheme });
  };

  system.watch((setting) => {
    if (setting === 'colorScheme') onConfigurationChanged();
  });

  return javaTurboModule(services, {
    getColorScheme: { args: [], run: current },
    setColorScheme: {
      args: ['String'],
      // AppCompat applies the night mode on the UI thread; the activity sees a configuration
      // change only when its scheme actually changes.
      run: (style: string | null) => {
        if (style !== 'light' && style !== 'dark' && style !== 'unspecified') return;
        services.requestFrame(() => {
          const before = current();
          appNightMode = style === 'unspecified' ? null : style;
          if (current() !== before) onConfigurationChanged();
        });
      },
    },
    addListener: { args: ['String'], run: () => {} },
    removeListeners: { args: ['double'], run: () => {} },
  });
}
