import type { HostMap } from '../channels/HostValue';

/** What a host is told when it is asked for an embedded view. */
export type ViewCreation = {
  viewId: number;
  viewType: string;
  creationParams: HostMap;
  layoutDirection: 'ltr';
};

/**
 * Creates embedded native views. On a device the view is created by the native component
 * itself once it is mounted; a simulated host puts itself here to see and answer creations.
 */
export interface ViewFacility {
  /** Resolves once the host has created the view; rejects when it could not. */
  createView(creation: ViewCreation): Promise<void>;
}

let nextViewId = 0;
export function newViewId(): number {
  nextViewId += 1;
  return nextViewId;
}

let facility: ViewFacility | null = null;

export function currentViewFacility(): ViewFacility | null {
  return facility;
}

/** Puts `next` in place (null: the native component creates views) and returns the previous. */
export function setViewFacility(next: ViewFacility | null): ViewFacility | null {
  const previous = facility;
  facility = next;
  return previous;
}
