// The device's native side for `npm run monkey`: the runtime, and one seeded run of the app.

import { startMonkey } from './startMonkey';

startMonkey();
