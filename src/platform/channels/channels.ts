import { APP_CHANNEL, UPDATES_CHANNEL } from './appId';
import { MethodChannel } from './MethodChannel';

/** The app channel: the site, the plan snapshot and launch actions. */
export const appChannel = new MethodChannel(APP_CHANNEL);

/** The updates channel: in-app updates of the application itself. */
export const updatesChannel = new MethodChannel(UPDATES_CHANNEL);
