import { ensureYogaForHermes } from './scripts/device/yogaForHermes.mjs';

// The device's layout tests load Yoga from the file the device's build runs.
export default function globalSetup() {
  ensureYogaForHermes();
}
