import { StyleSheet, View } from 'react-native';
import { useSiteViewCreation } from './useSiteViewCreation';

export type SiteViewProps = {
  /** Read once, when the view is created. */
  path: string;
  /** The host has created the view with `creationPath`. */
  onCreated: (creationPath: string) => void;
};

/**
 * The web build runs only in the browser preview, which serves a demo stand-in for the site
 * here. The host (the preview) finds the frame by its data attribute to drive it.
 */
const DEMO_SITE = 'site/index.html';

/**
 * The site view on the web: the same creation step as on a device, then an iframe of the demo
 * site at the path of the creation. Until the host has created the view, and for good when it
 * could not, the area stays empty.
 */
export function SiteView({ path, onCreated }: SiteViewProps) {
  const { controller, created } = useSiteViewCreation(path, onCreated);
  // The frame opens where the view was created; later paths reach it from the host.
  const creationPath = String(controller.creation.creationParams.path);
  return (
    <View style={StyleSheet.absoluteFill} testID="site-view">
      {created && (
        <iframe
          title="Сайт «Тамрель»"
          src={`${DEMO_SITE}?path=${encodeURIComponent(creationPath)}`}
          data-tamrel-site-view=""
          // Focus moving into the frame is the native view taking the input focus.
          onFocus={() => controller.onFocus()}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
}
