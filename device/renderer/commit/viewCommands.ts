import type { Point } from '../../geometry';
import type { DeviceServices } from '../../runtime/DeviceServices';
import type { ShadowNode } from './ShadowNode';

/**
 * A view command from JavaScript (`dispatchCommand`): recorded for scenarios to read, and acted
 * on where the device acts: a scroll view's `scrollTo`. Follows
 * node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManager.h (`dispatchCommand`)
 * and node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/ReactScrollViewCommandHelper.kt.
 */
export function dispatchViewCommand(
  services: DeviceServices,
  scrollTo: (tag: number, offset: Point) => void,
  node: Pick<ShadowNode, 'tag' | 'viewName'>,
  command: string,
  args: unknown[],
): void {
  services.record('command', { tag: node.tag, viewName: node.viewName, command, args });
  if (command === 'scrollTo') {
    const [x, y] = args as number[];
    scrollTo(node.tag, { x: x ?? 0, y: y ?? 0 });
  }
}
