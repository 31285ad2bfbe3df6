import { useEffect, useState } from 'react';

/**
 * Whether a dialog's live regions read out their changes: from the commit after the one in which
 * it is `shown` (its entrance over), that is after its title has taken TalkBack's focus, whose
 * reading of the heading would otherwise cut off what they say. Once on, they stay on.
 */
export function useLiveRegionsActive(shown: boolean): boolean {
  const [active, setActive] = useState(false);
  useEffect(() => {
    if (shown) setActive(true);
  }, [shown]);
  return active;
}
