/*
 * Checks how a class record gains its display name and host details from a map of teachers keyed
 * by ID. Each case gives the class's host IDs, its main instructor and the studio setting, then
 * compares the joined name and the order of the hosts.
 */
import { mapInstructorToClass, mapInstructorsToClasses } from '@/core/data/api/classHosts';
import type { ClassRecord, PartnerInstructor } from '@/core/data/records';

const teachers: Record<string, PartnerInstructor> = {
  A: { id: 'A', name: 'Ada', profileImageUrl: 'a.png', about: 'a' },
  B: { id: 'B', name: 'Bo', profileImageUrl: 'b.png', about: 'b' },
  C: { id: 'C', name: 'Cy' },
};

const cls = (hostIds: string[] | undefined, instructor = 'A'): ClassRecord =>
  ({ id: 'c1', name: 'Flow', instructor_id: instructor, host_ids: hostIds }) as ClassRecord;

describe('mapInstructorToClass', () => {
  // With hosts B, A and instructor A, B is a guest. Outside studio mode A moves to the front and B
  // gets the "Special Guest" prefix; in studio mode the given order stays and no prefix appears.
  // IDs absent from the teacher map are dropped, and with no host left the name is an empty
  // string.
  it.each([
    ['outside studio mode, guests last', ['B', 'A'], 'A', null, 'Ada & Special Guest: Bo', ['A', 'B']],
    ['in studio mode, in host order', ['B', 'A'], 'A', { studioMode: true }, 'Bo & Ada', ['B', 'A']],
    ['unknown hosts skipped', ['X', 'B', 'Y'], 'B', null, 'Bo', ['B']],
    ['only unknown hosts', ['X'], 'A', null, '', []],
    ['no hosts', [], 'A', null, '', []],
    ['absent hosts', undefined, 'A', null, '', []],
    [
      'the instructor not among the hosts',
      ['B', 'C'],
      'A',
      { studioMode: false },
      'Special Guest: Bo & Special Guest: Cy',
      ['B', 'C'],
    ],
  ])('%s', (_name, hostIds, instructor, studio, hostName, order) => {
    const input = cls(hostIds, instructor);
    // A deep copy taken before the call, so the last check catches any change made to the class or
    // its host list.
    const copy = JSON.parse(JSON.stringify(input));
    const result = mapInstructorToClass(input, teachers, studio);
    expect(result.hostName).toBe(hostName);
    expect(result.hostData.map((h) => h.id)).toEqual(order);
    expect(input).toEqual(copy);
  });

  it('copies each host from the teacher map and marks special guests', () => {
    const [first, second] = mapInstructorToClass(cls(['A', 'B']), teachers).hostData;
    expect(first).toEqual({
      id: 'A',
      name: 'Ada',
      profileImageUrl: 'a.png',
      about: 'a',
      specialGuest: false,
    });
    expect(second).toMatchObject({ id: 'B', specialGuest: true });
  });

  it('maps a list in order', () => {
    // The second class has B as its own instructor, so Bo appears there without the guest prefix.
    const result = mapInstructorsToClasses([cls(['A']), cls(['B'], 'B')], teachers, null);
    expect(result.map((c) => c.hostName)).toEqual(['Ada', 'Bo']);
  });
});
