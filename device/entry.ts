// The device's native side for `npm run device`: the runtime, and the scenarios it runs.

import { SCENARIOS } from './scenarios';
import { startDevice } from './scenarios/runner/startDevice';

startDevice(SCENARIOS);
