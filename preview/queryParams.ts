import type { HostSetup } from './PreviewController';
import { type PlanPreset, planSnapshot, type ThemeMode } from './planPresets';

const PRESETS: readonly string[] = ['none', 'empty', 'three', 'many'];

/**
 * The setup of the first start, from the page's address, for links that open the preview in a
 * given state. Without parameters the app starts on a host with the default answers.
 *
 * plan=none|empty|three|many, color=<themeColor>, mode=light|dark: the saved plan snapshot;
 * invite=<code or link>, task=<task id>: a launch action waiting at start-up;
 * offline=1: the site cannot be opened; load=<ms>|hold: how long the site takes to load;
 * version=<text>: the installed version; creation=auto|manual|fail: how the site view is created.
 */
export function setupFromQuery(search: string): HostSetup {
  const params = new URLSearchParams(search);
  return (host, site) => {
    const plan = params.get('plan');
    if (plan && PRESETS.includes(plan)) {
      host.cachedPlan = planSnapshot({
        preset: plan as PlanPreset,
        themeColor: params.get('color') ?? 'green',
        themeMode: (params.get('mode') === 'dark' ? 'dark' : 'light') as ThemeMode,
      });
    }
    const invitation = params.get('invite');
    const taskId = params.get('task');
    if (invitation !== null || taskId !== null) {
      host.launchActions.push({ invitation, taskId });
    }
    if (params.get('offline') === '1') site.offline = true;
    const load = params.get('load');
    if (load === 'hold') site.loadMs = null;
    else if (load !== null && /^\d+$/.test(load)) site.loadMs = Number(load);
    const version = params.get('version');
    if (version !== null) host.version = version;
    const creation = params.get('creation');
    if (creation === 'auto' || creation === 'manual' || creation === 'fail') {
      host.siteCreationMode = creation;
    }
  };
}
