// @ts-check
// The time zone the simulated phones are set to, shared by the device's scenarios and the
// browser tests and screenshots, so that one state reads the same time in both. JavaScript, so
// that the Node scripts beside the TypeScript read the same one.

/** The app's users are in Moscow: a scenario names another zone in its config. */
export const PHONE_TIME_ZONE = 'Europe/Moscow';
