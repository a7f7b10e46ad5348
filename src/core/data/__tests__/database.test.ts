/*
 * Checks how document snapshots become plain records and how a user's fields are written back. The
 * converter tests pass hand-built snapshots straight in, so they touch no store. The update tests
 * go through the mocked database, whose writes land in one shared map keyed by path. That map is
 * emptied before each update test, and a test that needs an existing document puts it there first.
 */
import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '@/platform/documents';

import { UserEntity, snapshotToObject, snapshotToObjects } from '../database';

// An in-memory stand-in for the document database: documents by path, set() with and without merge.
const mockStore = new Map<string, DocumentData>();
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because that name starts with "mock". The map is read when set() runs, by which time it exists.
// Every doc() call builds a new set mock, so a test has to look at the one held by entity.userDoc.
jest.mock('@/platform/documents', () => {
  const doc = (path: string) => ({
    id: path.split('/').pop(),
    path,
    set: jest.fn(async (data: DocumentData, options?: { merge?: boolean }) => {
      // The merge is shallow: a nested object in the new data replaces the stored one whole.
      // Spreading the undefined of an absent path adds nothing, so a merge also creates the
      // document.
      mockStore.set(path, options?.merge ? { ...mockStore.get(path), ...data } : { ...data });
    }),
  });
  return { database: { collection: (name: string) => ({ doc: (id: string) => doc(`${name}/${id}`) }) } };
});

function docSnapshot(id: string, data: DocumentData | undefined): DocumentSnapshot {
  return { id, exists: data !== undefined, data: () => data } as DocumentSnapshot;
}

function querySnapshot(docs: DocumentSnapshot[]): QuerySnapshot {
  return { docs, empty: docs.length === 0, size: docs.length };
}

describe('snapshot converters', () => {
  test('the document ID replaces stored id and platformID fields', () => {
    expect(snapshotToObject(docSnapshot('doc-1', { id: 'stale', platformID: 'old', name: 'Yoga' }))).toEqual({
      id: 'doc-1',
      platformID: 'doc-1',
      name: 'Yoga',
    });
  });

  test.each([
    ['a missing document', docSnapshot('gone', undefined)],
    ['no snapshot', undefined],
    ['a null snapshot', null],
  ])('%s gives null', (_name, snapshot) => {
    expect(snapshotToObject(snapshot)).toBeNull();
  });

  test('a query keeps its order and gives each record its own ID', () => {
    // The IDs run b, a on purpose, so a converter that sorted its output would fail here.
    const snapshot = querySnapshot([docSnapshot('b', { id: 'x', n: 2 }), docSnapshot('a', { n: 1 })]);
    expect(snapshotToObjects(snapshot)).toEqual([
      { id: 'b', platformID: 'b', n: 2 },
      { id: 'a', platformID: 'a', n: 1 },
    ]);
  });

  test.each([
    ['an empty query', querySnapshot([])],
    ['no snapshot', undefined],
    ['a null snapshot', null],
  ])('%s gives an empty list', (_name, snapshot) => {
    expect(snapshotToObjects(snapshot)).toEqual([]);
  });
});

describe('UserEntity.update', () => {
  beforeEach(() => mockStore.clear());

  test('merges the given fields into the user document, leaving the others', async () => {
    mockStore.set('users/u1', { firstName: 'Ann', email: 'ann@example.test' });
    const entity = new UserEntity('u1');
    await entity.update({ phone: '+15550100' });

    expect(entity.userDoc.set).toHaveBeenCalledWith({ phone: '+15550100' }, { merge: true });
    expect(mockStore.get('users/u1')).toEqual({
      firstName: 'Ann',
      email: 'ann@example.test',
      phone: '+15550100',
    });
  });

  test('creates the document when it does not exist yet', async () => {
    await new UserEntity('u2').update({ phone: '1' });
    expect(mockStore.get('users/u2')).toEqual({ phone: '1' });
  });

  test('a refused write fails the call with the database error', async () => {
    const entity = new UserEntity('u3');
    const refusal = Object.assign(new Error('denied'), { code: 'permission-denied' });
    // The rejection applies to one call and replaces the write to the map. The toBe check then
    // demands the same error object, so wrapping or copying it in update() would fail.
    (entity.userDoc.set as jest.Mock).mockRejectedValueOnce(refusal);
    await expect(entity.update({ phone: '1' })).rejects.toBe(refusal);
  });
});
