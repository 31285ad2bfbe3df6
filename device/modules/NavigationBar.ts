import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { javaTurboModule } from './javaTurboModule';

/**
 * RNNavigationBar, the navigation bar library's module, on an edge-to-edge window: a style sets
 * the bar's icon appearance ("dark-content" asks for dark icons on a light app, anything else
 * light ones), and the bar stays transparent, so the app is drawn under it either way. Follows
 * node_modules/@zoontek/react-native-navigation-bar/android/src/main/java/com/zoontek/rnnavigationbar/NavigationBarModule.kt.
 */
export function navigationBar(services: DeviceServices): TurboModuleObject {
  const record = (detail: Record<string, unknown>) => services.record('navigationBar', detail);
  return javaTurboModule(services, {
    setStyle: {
      args: ['String'],
      run: (style: string | null) =>
        record({ method: 'setStyle', style, icons: style === 'dark-content' ? 'dark' : 'light' }),
    },
    setHidden: {
      args: ['boolean'],
      run: (hidden: boolean) => record({ method: 'setHidden', hidden }),
    },
  });
}
