import type { ClassHost, ClassRecord, PartnerInstructor } from '@/core/data/records';

/** A class with its hosts joined in. */
export type ClassWithHosts<T extends ClassRecord = ClassRecord> = T & {
  hostData: ClassHost[];
  hostName: string;
};

type InstructorMap = Record<string, PartnerInstructor> | null | undefined;

/**
 * A copy of the class with `hostData` (its hosts found in the teacher map) and `hostName`. Outside
 * studio mode the class's own instructor comes first and each special guest's name is marked.
 */
export function mapInstructorToClass<T extends ClassRecord>(
  classRecord: T,
  partnerInstructors: InstructorMap,
  studio?: { studioMode?: boolean | null } | null,
): ClassWithHosts<T> {
  const hostIds = Array.isArray(classRecord.host_ids) ? classRecord.host_ids : [];
  if (hostIds.length === 0) return { ...classRecord, hostName: '', hostData: [] };

  const hosts: ClassHost[] = [];
  for (const id of hostIds) {
    const teacher = partnerInstructors?.[id];
    if (!teacher) continue;
    hosts.push({
      id,
      name: teacher.name,
      profileImageUrl: teacher.profileImageUrl,
      about: teacher.about,
      specialGuest: id !== classRecord.instructor_id,
    });
  }

  if (studio?.studioMode) {
    return { ...classRecord, hostData: hosts, hostName: hosts.map((h) => h.name).join(' & ') };
  }
  const ordered = [...hosts.filter((h) => !h.specialGuest), ...hosts.filter((h) => h.specialGuest)];
  const hostName = ordered.map((h) => (h.specialGuest ? `Special Guest: ${h.name}` : h.name)).join(' & ');
  return { ...classRecord, hostData: ordered, hostName };
}

/** `mapInstructorToClass` for each class, in order. */
export function mapInstructorsToClasses<T extends ClassRecord>(
  classes: T[],
  partnerInstructors: InstructorMap,
  studio?: { studioMode?: boolean | null } | null,
): ClassWithHosts<T>[] {
  return classes.map((c) => mapInstructorToClass(c, partnerInstructors, studio));
}
