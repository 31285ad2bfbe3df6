import type { SimulatedHost } from '../../host/SimulatedHost';
import type { Device } from '../Device';

/** Runs until start-up is over: the host has created the site view and opened its first page. */
export async function siteCreated(device: Device, host: SimulatedHost): Promise<void> {
  await device.until('the host created the site view', () => host.siteHistory.length > 0);
}
