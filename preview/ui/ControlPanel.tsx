import { useSyncExternalStore } from 'react';
import type { PreviewController } from '../PreviewController';
import { AppCard } from './AppCard';
import { EventsCard } from './EventsCard';
import { LaunchCard } from './LaunchCard';
import { PhoneCard } from './PhoneCard';
import { PlanCard } from './PlanCard';
import { SiteCard } from './SiteCard';
import { UpdatesCard } from './UpdatesCard';

/** Drives the simulated host by hand: everything an Android host does, on demand. */
export function ControlPanel({ controller }: { controller: PreviewController }) {
  // The host's fields change with its traffic; every logged call redraws the panel.
  useSyncExternalStore(controller.log.subscribe, controller.log.snapshot);
  useSyncExternalStore(controller.subscribe, () => controller.runs);
  const phase = useSyncExternalStore(controller.subscribe, () => controller.phase);
  const host = controller.host;

  return (
    <div className="panel" data-testid="control-panel">
      <AppCard controller={controller} host={host} phase={phase} />
      <PhoneCard />
      <SiteCard controller={controller} host={host} />
      <PlanCard controller={controller} host={host} />
      <LaunchCard controller={controller} host={host} />
      <EventsCard host={host} />
      <UpdatesCard controller={controller} host={host} />
    </div>
  );
}
