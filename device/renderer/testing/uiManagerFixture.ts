import { fakeDeviceServices } from '../../modules/fakeDeviceServices';
import type { Props } from '../commit/ShadowNode';
import { FabricUIManager } from '../FabricUIManager';
import type { NativeView } from '../mount/nativeViewTree';
import { fabricBinding } from './fabricBinding';

// Colours as the renderer sends them: processed to ARGB ints.
export const RED = 0xffff0000;
export const GREEN = 0xff00ff00;
export const BLUE = 0xff0000ff;
export const BLACK = 0xff000000;

export type SentEvent = { target: unknown; type: string; payload: unknown; priority: number };

/** A UI manager on fake services, its binding, and every event it sends with its priority. */
export function uiManagerFixture() {
  const services = fakeDeviceServices();
  const fabric = new FabricUIManager(services);
  const { binding, node, commit } = fabricBinding(fabric);
  const events: SentEvent[] = [];
  binding.registerEventHandler((target, type, payload) =>
    events.push({ target, type, payload, priority: binding.unstable_getCurrentEventPriority() }),
  );
  return { services, fabric, binding, node, commit, events };
}

/** A row 100 dp high holding two 100 dp squares, at x 0 and x 100. */
export function row(node: ReturnType<typeof uiManagerFixture>['node'], second: Props = {}) {
  const left = node(3, 'RCTView', { width: 100, height: 100, backgroundColor: RED });
  const right = node(4, 'RCTView', { width: 100, height: 100, backgroundColor: BLUE, ...second });
  return { left, right, row: node(2, 'RCTView', { flexDirection: 'row' }, [left, right]) };
}

/** The mounted view with `tag` in a native tree. */
export function viewIn(tree: NativeView | null, tag: number): NativeView | null {
  if (!tree) return null;
  if (tree.tag === tag) return tree;
  for (const child of tree.children) {
    const found = viewIn(child, tag);
    if (found) return found;
  }
  return null;
}
