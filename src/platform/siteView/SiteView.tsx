import { StyleSheet } from 'react-native';
import TamrelSiteView from './TamrelSiteViewNativeComponent';
import { useSiteViewCreation } from './useSiteViewCreation';

export type SiteViewProps = {
  /** Read once, when the view is created. */
  path: string;
  /** The host has created the view with `creationPath`. */
  onCreated: (creationPath: string) => void;
};

/** The site, shown by the host's native view filling its parent. */
export function SiteView({ path, onCreated }: SiteViewProps) {
  const { controller } = useSiteViewCreation(path, onCreated);
  const { viewType, creationParams, layoutDirection } = controller.creation;
  return (
    <TamrelSiteView
      style={StyleSheet.absoluteFill}
      viewType={viewType}
      creationParams={JSON.stringify(creationParams)}
      layoutDirection={layoutDirection}
      onViewCreated={() => controller.nativeCreated()}
      onCreationFailed={(event) => controller.nativeFailed(event.nativeEvent.message)}
      onViewFocused={() => controller.onFocus()}
    />
  );
}
