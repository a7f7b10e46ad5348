import { useState } from 'react';

/**
 * Runs the first call at once and drops the calls made within `wait` ms after it, and every call made
 * while the run it started is still going.
 */
export function onceGate<A extends unknown[]>(
  run: (...args: A) => Promise<unknown>,
  wait: number,
  now = Date.now,
) {
  let last = -Infinity;
  let running = false;
  return (...args: A): void => {
    const at = now();
    if (running || at - last < wait) return;
    last = at;
    running = true;
    void run(...args).finally(() => {
      running = false;
    });
  };
}

/** A gate of the component's own: `run(task)` starts `task` unless the gate holds it off. */
export function useOnce(wait: number): (task: () => Promise<unknown>) => void {
  const [gate] = useState(() => onceGate((task: () => Promise<unknown>) => task(), wait));
  return gate;
}
