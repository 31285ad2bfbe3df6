import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';
import { codegenNativeComponent } from 'react-native';

// biome-ignore lint/complexity/noBannedTypes: codegen needs an object type for payload-less events
type NoPayload = Readonly<{}>;

/**
 * The embedded native view that shows the site. The host creates its view of `viewType` with
 * the JSON `creationParams` when the component is mounted, lays it out left to right, and
 * reports back through the events.
 */
export interface NativeProps extends ViewProps {
  viewType: string;
  /** JSON text of the creation parameters, in the channels' encoding: {"path": "/..."}. */
  creationParams: string;
  layoutDirection: string;
  onViewCreated?: CodegenTypes.DirectEventHandler<NoPayload>;
  onCreationFailed?: CodegenTypes.DirectEventHandler<Readonly<{ message: string }>>;
  onViewFocused?: CodegenTypes.DirectEventHandler<NoPayload>;
}

export default codegenNativeComponent<NativeProps>('TamrelSiteView') as HostComponent<NativeProps>;
