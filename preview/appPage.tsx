import './appPage.css';
import { APP_TITLE } from '../src/platform/channels/appId';
import { addNarrowNoBreakSpace } from './narrowNoBreakSpace';
import { PreviewController } from './PreviewController';
import { phoneWindow } from './phone/phoneWindow';
import { exposePreviewApi } from './previewApi';
import { setupFromQuery } from './queryParams';

// The app alone on the simulated host and the demo site: no phone frame, control panel or
// journal, but the same phone's window with its insets. The same query parameters and
// scripting as the preview page.
document.title = APP_TITLE;
addNarrowNoBreakSpace();

const rootTag = document.getElementById('tamrel-app');
if (!rootTag) throw new Error('The page has no #tamrel-app element');
const sizeWindow = () => {
  const { width, height } = phoneWindow.get();
  rootTag.style.width = `${width}px`;
  rootTag.style.height = `${height}px`;
};
sizeWindow();
phoneWindow.subscribe(sizeWindow);
const controller = new PreviewController();
exposePreviewApi(controller);
controller.setRootTag(rootTag);
controller.restart(setupFromQuery(window.location.search)).catch((error: unknown) => {
  console.error('Превью: приложение не запустилось:', error);
});
