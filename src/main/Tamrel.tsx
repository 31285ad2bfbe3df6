import { useEffect, useState, useSyncExternalStore } from 'react';
import { RootScreen } from './RootScreen';
import { _TamrelState } from './TamrelState';

/** The root component: the whole application, for its whole life. */
export function Tamrel() {
  const [state] = useState(() => new _TamrelState());
  useSyncExternalStore(state.subscribe, state.redrawCount);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return <RootScreen state={state} />;
}
