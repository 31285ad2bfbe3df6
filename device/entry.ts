// The device's native side for `npm run device`: the runtime, and the scenarios it runs.
import { startDevice } from './scenario/startDevice';
import { SCENARIOS } from './scenarios';

startDevice(SCENARIOS);
