/**
 * Messages between the preview (the host's side) and the demo site in the site view's iframe.
 * Every message carries `tamrel` so that other postMessage traffic is left alone.
 */

export type SiteOptions = {
  /** While true every load ends in "unavailable": the site cannot be opened. */
  offline: boolean;
  /** How long a page takes to load; null: it stays loading until told to finish. */
  loadMs: number | null;
};

export const DEFAULT_SITE_OPTIONS: SiteOptions = { offline: false, loadMs: 600 };

/** From the host to the site. */
export type ToSite =
  | { tamrel: 'options'; options: SiteOptions }
  | { tamrel: 'show'; path: string; why: 'navigate' | 'back' | 'reload' }
  | { tamrel: 'finishLoad' };

/** From the site to the host. */
export type FromSite =
  | { tamrel: 'hello' }
  | { tamrel: 'siteState'; state: string }
  | { tamrel: 'sitePlan'; plan: string | null }
  | { tamrel: 'siteNotice'; text: string }
  | { tamrel: 'siteControls'; on: boolean }
  /** The user followed a link inside the site: the view's history grows. */
  | { tamrel: 'navigated'; path: string };

export function isFromSite(data: unknown): data is FromSite {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { tamrel?: unknown }).tamrel === 'string'
  );
}

export function isToSite(data: unknown): data is ToSite {
  return isFromSite(data);
}

/** Where the iframe of the site view is found: the attribute its element carries. */
export const SITE_FRAME_SELECTOR = 'iframe[data-tamrel-site-view]';
