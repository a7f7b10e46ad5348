import { BehaviorSubject } from 'rxjs';

/**
 * What the subjects of each kind of name carry, by the name's first part ("Waiver" for
 * "Waiver_{id}"). An area adds its kinds where it builds their names, with a declaration of this
 * interface (`declare module '@/core/state/subjectRegistry'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SubjectValues {}

export type SubjectKind = keyof SubjectValues & string;

declare const kindOfName: unique symbol;

/** A registry name made by `subjectName`: it carries its kind, and so the type of its subject's value. */
export type SubjectName<K extends SubjectKind> = string & { readonly [kindOfName]: K };

/** The value a subject of this kind holds: null until something is published, and after a reset. */
export type SubjectValue<K extends SubjectKind> = SubjectValues[K] | null;

/** The kind and the given IDs joined by "_" ("Waiver_c1", "SpotBooking_c1_r1"); absent IDs are left out. */
export function subjectName<K extends SubjectKind>(kind: K, ...ids: (string | undefined)[]): SubjectName<K> {
  return [kind, ...ids.filter((id) => id !== undefined)].join('_') as SubjectName<K>;
}

const registry = new Map<string, BehaviorSubject<unknown>>();

/**
 * The one subject registered under `name`, created holding null on first use and kept for the
 * whole run. A plain function: it keeps no component state and may be called anywhere.
 */
export function useSubjectRegistry<K extends SubjectKind>(
  name: SubjectName<K>,
): BehaviorSubject<SubjectValue<K>> {
  let subject = registry.get(name);
  if (!subject) {
    subject = new BehaviorSubject<unknown>(null);
    registry.set(name, subject);
  }
  return subject as BehaviorSubject<SubjectValue<K>>;
}
