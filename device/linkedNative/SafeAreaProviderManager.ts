import { safeAreaInsetsEvent } from '../modules/safeAreaInsetsEvent';
import { frameOf, nodeOf } from '../renderer/commit/revisionQueries';
import type { FabricUIManager } from '../renderer/FabricUIManager';
import type { DeviceServices } from '../runtime/DeviceServices';

/**
 * safe-area-context's provider view: once mounted, and before each drawing where its frame has
 * changed, it sends its insets and frame as `topInsetsChange`, as the library's Android view
 * does from its pre-draw listener. Follows
 * node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaProvider.kt
 * and node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaProviderManager.kt.
 */
export class SafeAreaProviderManager {
  private readonly sent = new Map<number, string>();

  constructor(
    private readonly fabric: FabricUIManager,
    private readonly services: DeviceServices,
  ) {
    fabric.onCommit(({ deleted }) => {
      for (const tag of deleted) this.sent.delete(tag);
      this.update();
    });
  }

  private update(): void {
    const root = this.fabric.nativeTree();
    if (!root) return;
    const visit = (view: typeof root) => {
      if (view.viewName === 'RNCSafeAreaProvider') this.maybeSend(view.tag);
      for (const child of view.children) visit(child);
    };
    visit(root);
  }

  private maybeSend(tag: number): void {
    const frame = frameOf(this.fabric.revision(), tag);
    if (!frame) return;
    const payload = safeAreaInsetsEvent(this.services.config, frame);
    const key = JSON.stringify(payload);
    if (this.sent.get(tag) === key) return;
    this.sent.set(tag, key);
    this.services.requestTask(() => {
      if (nodeOf(this.fabric.revision(), tag))
        this.fabric.dispatch(tag, 'topInsetsChange', payload);
    });
  }
}
