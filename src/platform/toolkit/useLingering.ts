import { useEffect, useState } from 'react';

/**
 * Whether a view shown while `active` is still to be mounted: one commit longer than `active`,
 * so that what it stops in its own effect when told it is hidden is stopped before it goes.
 * Paper's progress bar starts its loop before its first layout and stops it only so: taken
 * away before that layout, its loop would run on with no view.
 */
export function useLingering(active: boolean): boolean {
  const [mounted, setMounted] = useState(active);
  if (active && !mounted) setMounted(true);
  useEffect(() => {
    if (!active) setMounted(false);
  }, [active]);
  return active || mounted;
}
