/*
 * Builds the preview page around one controller, which the scripting API, the React page and the
 * app's first run all share.
 */
import './preview.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { APP_TITLE } from '../src/platform/channels/appId';
import { addNarrowNoBreakSpace } from './narrowNoBreakSpace';
import { PreviewController } from './PreviewController';
import { exposePreviewApi } from './previewApi';
import { setupFromQuery } from './queryParams';
import { PreviewPage } from './ui/PreviewPage';

document.title = APP_TITLE;
addNarrowNoBreakSpace();

const controller = new PreviewController();
exposePreviewApi(controller);

const container = document.getElementById('preview');
if (!container) throw new Error('The page has no #preview element');
const root = createRoot(container);
// The phone frame must be on the page before the app is mounted into it.
flushSync(() => root.render(<PreviewPage controller={controller} />));
// `restart` rejects if the setup throws or no root tag has been set by the time the app mounts;
// the controller's own queue swallows that error, so it is reported here.
controller.restart(setupFromQuery(window.location.search)).catch((error: unknown) => {
  console.error('Превью: приложение не запустилось:', error);
});
