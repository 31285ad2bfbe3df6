import type { Rect } from '../../geometry';
import type { DeviceServices } from '../../runtime/DeviceServices';
import { layoutInParent } from '../commit/revisionQueries';
import type { ShadowTreeRevision } from '../commit/ShadowTreeRevision';

/**
 * `onLayout`: after a layout, each node that listens and whose frame relative to its parent
 * changed hears it once, in a task of its own. Follows
 * node_modules/react-native/ReactCommon/react/renderer/components/view/BaseViewEventEmitter.cpp
 * (`onLayout`) and node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/OnLayoutEvent.kt.
 */
export class LayoutEvents {
  private readonly sent = new Map<number, string>();

  constructor(
    private readonly services: DeviceServices,
    /** Sends to a node of the revision current when the task runs, if it is still in it. */
    private readonly send: (tag: number, layout: Rect) => void,
  ) {}

  afterLayout(revision: ShadowTreeRevision): void {
    const changed: Array<{ tag: number; layout: Rect }> = [];
    for (const [tag, node] of revision.byTag) {
      if (!node.props.onLayout) continue;
      const layout = layoutInParent(revision, tag);
      if (!layout) continue;
      const key = `${layout.x},${layout.y},${layout.width},${layout.height}`;
      if (this.sent.get(tag) === key) continue;
      this.sent.set(tag, key);
      changed.push({ tag, layout });
    }
    for (const tag of [...this.sent.keys()]) if (!revision.byTag.has(tag)) this.sent.delete(tag);
    if (changed.length === 0) return;
    this.services.requestTask(() => {
      for (const { tag, layout } of changed) this.send(tag, layout);
    });
  }
}
