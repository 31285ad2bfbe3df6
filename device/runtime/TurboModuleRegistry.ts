import type { DeviceServices, TurboModuleObject } from './DeviceServices';

/**
 * The modules this device links, looked up by name as the TurboModule proxy does: each is made
 * the first time JavaScript asks for it, a name Android lacks answers null, and any other name
 * is a fault, because a phone would not have it either. Follows
 * node_modules/react-native/ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp
 * and node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/turbomodule/core/TurboModuleManager.kt.
 */
export class TurboModuleRegistry {
  private readonly made = new Map<string, TurboModuleObject>();
  /** Every name JavaScript asked for, in order, once each. */
  readonly asked: string[] = [];

  constructor(
    private readonly services: DeviceServices,
    private readonly factories: ReadonlyMap<string, () => TurboModuleObject>,
    private readonly absent: ReadonlySet<string>,
  ) {}

  get(name: string): TurboModuleObject | null {
    if (!this.asked.includes(name)) this.asked.push(name);
    const made = this.made.get(name);
    if (made) return made;
    const factory = this.factories.get(name);
    if (factory) {
      const module = factory();
      this.made.set(name, module);
      return module;
    }
    if (!this.absent.has(name)) {
      this.services.fault({
        kind: 'turboModule',
        message: `JavaScript asked for the native module "${name}", which this device does not link`,
      });
    }
    return null;
  }

  /** Whether JavaScript has fetched `name` yet: a module's event emitter exists only from then. */
  fetched(name: string): boolean {
    return this.made.has(name);
  }
}
