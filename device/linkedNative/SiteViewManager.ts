import type { SimulatedHost } from '../../host/SimulatedHost';
import type { HostMap } from '../../src/platform/channels/HostValue';
import { nodeOf } from '../renderer/commit/revisionQueries';
import type { FabricUIManager } from '../renderer/FabricUIManager';
import type { NativeView } from '../renderer/mount/nativeViewTree';
import type { DeviceServices } from '../runtime/DeviceServices';

/**
 * The host's view manager of `TamrelSiteView`: when the renderer mounts the component's native
 * view it creates the web view through the host and reports back with the component's direct
 * events, as the Java view manager does.
 */
export class SiteViewManager {
  /** Tags of the site views mounted so far, in order. */
  readonly mounted: number[] = [];

  constructor(
    private readonly host: SimulatedHost,
    private readonly fabric: FabricUIManager,
    private readonly services: DeviceServices,
  ) {
    fabric.onCommit(({ created }) => {
      for (const view of created) if (view.viewName === 'TamrelSiteView') this.create(view);
    });
  }

  private create(view: NativeView): void {
    this.mounted.push(view.tag);
    const { viewType, creationParams, layoutDirection } = view.props;
    let params: HostMap;
    try {
      params = JSON.parse(String(creationParams)) as HostMap;
    } catch {
      this.services.fault({
        kind: 'siteView',
        message: `TamrelSiteView ${view.tag} was mounted with creationParams that are not JSON: ${String(creationParams)}`,
      });
      return;
    }
    this.host
      .createView({
        viewId: view.tag,
        viewType: String(viewType),
        creationParams: params,
        layoutDirection: layoutDirection === 'ltr' ? 'ltr' : (String(layoutDirection) as 'ltr'),
      })
      .then(
        () => this.services.requestTask(() => this.send(view.tag, 'topViewCreated', {})),
        (error: Error) =>
          this.services.requestTask(() =>
            this.send(view.tag, 'topCreationFailed', { message: error.message }),
          ),
      );
  }

  private send(tag: number, type: string, payload: Record<string, unknown>): void {
    // A view unmounted before the host answered has no emitter left: the event is dropped.
    if (nodeOf(this.fabric.revision(), tag)) this.fabric.dispatch(tag, type, payload);
  }
}
