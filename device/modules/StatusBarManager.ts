import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { dpFromPx, pxFromDp } from './androidPixels';
import { javaTurboModule } from './javaTurboModule';

/**
 * StatusBarModule on an edge-to-edge window. The height is the top system inset; the window's
 * status bar colour is transparent, which the module prints without its alpha. Android ignores
 * a colour or translucency request edge to edge, so those records say it was not applied. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/statusbar/StatusBarModule.kt.
 */
export function statusBarManager(services: DeviceServices): TurboModuleObject {
  const { config } = services;
  const record = (detail: Record<string, unknown>) => services.record('statusBar', detail);
  return javaTurboModule(services, {
    getConstants: {
      args: [],
      run: () => ({
        HEIGHT: dpFromPx(pxFromDp(config.insets.top, config.density), config.density),
        DEFAULT_BACKGROUND_COLOR: '#000000',
      }),
    },
    setColor: {
      args: ['double', 'boolean'],
      run: (color: number, animated: boolean) =>
        record({ method: 'setColor', color, animated, applied: false }),
    },
    setTranslucent: {
      args: ['boolean'],
      run: (translucent: boolean) =>
        record({ method: 'setTranslucent', translucent, applied: false }),
    },
    setStyle: {
      args: ['String'],
      // Anything but "dark-content" gives light icons.
      run: (style: string | null) =>
        record({
          method: 'setStyle',
          style,
          icons: style === 'dark-content' ? 'dark' : 'light',
          applied: true,
        }),
    },
    setHidden: {
      args: ['boolean'],
      run: (hidden: boolean) => record({ method: 'setHidden', hidden, applied: true }),
    },
  });
}
