import { useEffect, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { lerpTheme } from './lerpTheme';

type Transition = {
  /** What was on screen when the current target arrived. */
  readonly from: MD3Theme;
  readonly to: MD3Theme;
  /** The target's colours, by value: a new but equal theme object is not a change. */
  readonly key: string;
  readonly t: number;
};

function colorsKey(theme: MD3Theme): string {
  return JSON.stringify(theme.colors);
}

/**
 * `target`, but when its colours change the returned theme moves to them linearly over
 * `durationMs`, one step per animation frame. A change mid-way starts from the colours then
 * on screen. The first render shows `target` as it is, and so does the render of a change
 * when `durationMs` is 0: no frame shows the colours it leaves.
 */
export function useAnimatedTheme(target: MD3Theme, durationMs = 200): MD3Theme {
  const key = colorsKey(target);
  const [transition, setTransition] = useState<Transition>(() => ({
    from: target,
    to: target,
    key,
    t: 1,
  }));

  let current = transition;
  if (transition.key !== key) {
    // Adjusting state while rendering: React renders again at once, before committing.
    current = {
      from: lerpTheme(transition.from, transition.to, transition.t),
      to: target,
      key,
      t: durationMs > 0 ? 0 : 1,
    };
    setTransition(current);
  }

  const running = current.t < 1;
  useEffect(() => {
    if (!running) return;
    // performance.now rather than the frame's timestamp: the two share a clock on the device,
    // but not under jest, where the frame gets the fake Date.
    const start = performance.now();
    let frame = requestAnimationFrame(function step() {
      const t = durationMs > 0 ? Math.min(1, (performance.now() - start) / durationMs) : 1;
      setTransition((state) => (state.key === key ? { ...state, t } : state));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [running, key, durationMs]);

  return current.t >= 1 ? target : lerpTheme(current.from, target, current.t);
}
