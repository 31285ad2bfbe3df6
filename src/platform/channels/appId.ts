/** The application identifier: every channel and view type the host knows is named after it. */
export const APP_ID = 'app.tamrel';

export const APP_CHANNEL = `${APP_ID}/app`;
export const UPDATES_CHANNEL = `${APP_ID}/updates`;
export const SITE_VIEW_TYPE = `${APP_ID}/site`;

/** The app's label, as the system shows it for the running application. */
export const APP_TITLE = 'Тамрель';
