import type { Point } from '../../geometry';
import type { DeviceServices } from '../../runtime/DeviceServices';
import type { ShadowNode } from './ShadowNode';

/** What a scroll view's commands do. */
export type ScrollCommands = {
  scrollTo(tag: number, offset: Point, animated: boolean): void;
  scrollToEnd(tag: number, animated: boolean): void;
};

/**
 * A view command from JavaScript (`dispatchCommand`): recorded for scenarios to read, and acted
 * on where the device acts: a scroll view's `scrollTo` and `scrollToEnd`. Follows
 * node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManager.h (`dispatchCommand`)
 * and node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/ReactScrollViewCommandHelper.kt
 * (the arguments: x, y, animated; animated).
 */
export function dispatchViewCommand(
  services: DeviceServices,
  scroll: ScrollCommands,
  node: Pick<ShadowNode, 'tag' | 'viewName'>,
  command: string,
  args: unknown[],
): void {
  services.record('command', { tag: node.tag, viewName: node.viewName, command, args });
  if (command === 'scrollTo') {
    const [x, y, animated] = args as [number?, number?, boolean?];
    scroll.scrollTo(node.tag, { x: x ?? 0, y: y ?? 0 }, animated === true);
  } else if (command === 'scrollToEnd') {
    scroll.scrollToEnd(node.tag, args[0] === true);
  }
}
