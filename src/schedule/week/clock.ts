import { useSyncExternalStore } from 'react';

const STEP_MS = 60_000;

function snapshot(): number {
  return Math.floor(Date.now() / STEP_MS) * (STEP_MS / 1000);
}

function subscribe(onChange: () => void): () => void {
  const timer = setInterval(onChange, STEP_MS / 4);
  return () => clearInterval(timer);
}

/** Now in Unix seconds, to the minute; screens using it are drawn again when the minute changes. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
