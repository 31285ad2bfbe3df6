import { appChannel } from '../platform/channels/channels';
import { ReplyTypeError } from '../platform/channels/errors';
import { type HostMap, isHostMap } from '../platform/channels/HostValue';
import { decodePlan, type Plan } from './plan';

/**
 * The app's side of the app channel. Stateless: its operations are independent and may be in
 * flight together. It catches nothing; an error reply, a missing host handler or a reply of
 * the wrong type fails the operation.
 */
export class OrvikBridge {
  /** The installed version text, unchanged, or null. */
  async version(): Promise<string | null> {
    const reply = await appChannel.invokeMethod('version');
    if (reply !== null && typeof reply !== 'string') {
      throw new ReplyTypeError('"version"', 'a text or none', reply);
    }
    return reply;
  }

  /** The saved plan snapshot, decoded, or null when the host keeps none. */
  async cached(): Promise<Plan | null> {
    const reply = await appChannel.invokeMethod('cached');
    if (reply !== null && typeof reply !== 'string') {
      throw new ReplyTypeError('"cached"', 'a text or none', reply);
    }
    return decodePlan(reply);
  }

  /** The pending launch action, or null when there is none. */
  async takeLaunchAction(): Promise<HostMap | null> {
    const reply = await appChannel.invokeMethod('takeLaunchAction');
    if (reply !== null && !isHostMap(reply)) {
      throw new ReplyTypeError('"takeLaunchAction"', 'a map or none', reply);
    }
    return reply;
  }

  /** Opens `path` in the existing site view. */
  async navigate(path: string): Promise<void> {
    await appChannel.invokeMethod('navigate', { path });
  }

  /** Loads the site again. */
  async reloadSite(): Promise<void> {
    await appChannel.invokeMethod('reloadSite');
  }

  /** One step back in the site's history: true only when the host answered exactly true. */
  async siteBack(): Promise<boolean> {
    const reply = await appChannel.invokeMethod('siteBack');
    if (reply !== null && typeof reply !== 'boolean') {
      throw new ReplyTypeError('"siteBack"', 'a boolean or none', reply);
    }
    return reply === true;
  }
}
