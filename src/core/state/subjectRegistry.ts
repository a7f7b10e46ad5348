import { BehaviorSubject } from 'rxjs';

const registry = new Map<string, BehaviorSubject<unknown>>();

/**
 * The one subject registered under `name`, created holding null on first use and kept for the
 * whole run. A plain function: it keeps no component state and may be called anywhere.
 */
export function useSubjectRegistry<T = unknown>(name: string): BehaviorSubject<T | null> {
  let subject = registry.get(name);
  if (!subject) {
    subject = new BehaviorSubject<unknown>(null);
    registry.set(name, subject);
  }
  return subject as BehaviorSubject<T | null>;
}
