import type { DeviceRecord } from '../../Device';
import type { FabricUIManager } from '../../renderer/FabricUIManager';
import { recordLiveRegions } from '../talkBack/recordLiveRegions';

/** What TalkBack would hear from the live regions `fabric` mounts, with TalkBack on. */
export function liveRegionsOf(fabric: FabricUIManager): DeviceRecord[] {
  const records: DeviceRecord[] = [];
  recordLiveRegions({
    onCommit: (listener) => fabric.onCommit(listener),
    nativeTree: () => fabric.nativeTree(),
    drawnOpacity: (tag) => fabric.hierarchy.drawnOpacity(tag),
    record: (kind, detail) => records.push({ kind, at: 0, detail }),
    system: { screenReader: true },
  });
  return records;
}
