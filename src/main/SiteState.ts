/** The site's load state as the host reports it, in this order. */
export const _SiteState = {
  loading: 'loading',
  ready: 'ready',
  unavailable: 'unavailable',
} as const;
export type _SiteState = (typeof _SiteState)[keyof typeof _SiteState];

const NAMES: readonly _SiteState[] = [_SiteState.loading, _SiteState.ready, _SiteState.unavailable];

/** The state named exactly `text` (same letters, same case), or undefined. */
export function siteStateNamed(text: string): _SiteState | undefined {
  return NAMES.find((name) => name === text);
}
