import { useLayoutEffect, useState } from 'react';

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

/** `onceGate` over the latest `run` of the component. */
export function useOnce<A extends unknown[]>(run: (...args: A) => Promise<unknown>, wait: number) {
  const [latest] = useState(() => ({ run }));
  useLayoutEffect(() => {
    latest.run = run;
  });
  const [gate] = useState(() => onceGate((...args: A) => latest.run(...args), wait));
  return gate;
}
