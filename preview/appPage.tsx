import './appPage.css';
import { APP_TITLE } from '../src/platform/channels/appId';
import { PreviewController } from './PreviewController';
import { exposePreviewApi } from './previewApi';
import { setupFromQuery } from './queryParams';

// The app alone on the simulated host and the demo site: no phone frame, control panel or
// journal. The same query parameters and scripting as the preview page.
document.title = APP_TITLE;

const rootTag = document.getElementById('tamrel-app');
if (!rootTag) throw new Error('The page has no #tamrel-app element');
const controller = new PreviewController();
exposePreviewApi(controller);
controller.setRootTag(rootTag);
controller.restart(setupFromQuery(window.location.search)).catch((error: unknown) => {
  console.error('Превью: приложение не запустилось:', error);
});
