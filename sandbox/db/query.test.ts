/*
 * Exercises condition matching, condition parsing and the two record-changing functions on plain
 * objects, with no store involved. Matching runs from a table against one shared document, and a
 * separate list holds malformed conditions. The write tests check the result and then the input,
 * because the store hands out the old record as `before` alongside the changed one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { JsonObject } from '../types';
import { applyFieldPaths, matches, mergeDeep, parseWhere, type WhereClause } from './query';

describe('conditions', () => {
  const doc: JsonObject = {
    userID: 'u1',
    reservationType: 'waitlist',
    count: 3,
    class: { start_time: 1000, instructor_id: 's1', id: 'c1' },
    tags: ['a', 'b'],
  };
  // Conditions in one row must all hold. The pair `>= 1000` and `<= 1000` on a start time of 1000
  // shows that both bounds are inclusive.
  const cases: [WhereClause[], boolean][] = [
    [[['userID', '==', 'u1']], true],
    [[['userID', '==', 'u2']], false],
    [
      [
        ['class.instructor_id', '==', 's1'],
        ['class.id', '==', 'c1'],
      ],
      true,
    ],
    [
      [
        ['class.start_time', '>=', 1000],
        ['class.start_time', '<=', 1000],
      ],
      true,
    ],
    [[['class.start_time', '>=', 1001]], false],
    [[['class.start_time', '<=', 999]], false],
    // ranges never compare a number with a text
    [[['class.start_time', '>=', '0']], false],
    [[['reservationType', 'in', ['reservation', 'waitlist']]], true],
    [[['reservationType', 'in', []]], false],
    [[['tags', '==', ['a', 'b']]], true],
    // a missing field matches nothing, not even null
    [[['deleted', '==', null]], false],
    [[['class.missing.deeper', '==', 1]], false],
  ];
  for (const [where, expected] of cases) {
    test(`${JSON.stringify(where)} → ${expected}`, () => assert.equal(matches(doc, where), expected));
  }

  test('malformed conditions are refused', () => {
    for (const bad of [
      [['a', '!=', 1]],
      [['a', 'in', 1]],
      [['', '==', 1]],
      [['a..b', '==', 1]],
      [['a', '==']],
      'x',
    ]) {
      // The pattern accepts any error text, so this fixes that each shape is refused, not how it
      // is worded; the JSON names the failing shape.
      assert.throws(() => parseWhere(bad), /./, JSON.stringify(bad));
    }
  });
});

describe('writes', () => {
  test('a merge keeps other fields, merges records at every depth and replaces lists whole', () => {
    const before: JsonObject = { a: 1, nested: { keep: true, change: 1, list: [1, 2, 3] }, other: 'x' };
    const after = mergeDeep(before, { nested: { change: 2, list: [9] }, added: null });
    assert.deepEqual(after, { a: 1, nested: { keep: true, change: 2, list: [9] }, other: 'x', added: null });
    assert.deepEqual(before.nested, { keep: true, change: 1, list: [1, 2, 3] }, 'the input is unchanged');
  });

  test('dotted field paths change nested fields and create missing records', () => {
    const before: JsonObject = { profile: { first: 'Ann', last: 'Avery' }, flag: 'text' };
    // `flag` holds a text, which cannot contain `inner`, so it is replaced by a record; `new` and
    // `deep` are created on the way.
    const after = applyFieldPaths(before, {
      'profile.first': 'Anna',
      'flag.inner': 1,
      'new.deep.value': true,
    });
    assert.deepEqual(after, {
      profile: { first: 'Anna', last: 'Avery' },
      flag: { inner: 1 },
      new: { deep: { value: true } },
    });
    // Holds because `applyFieldPaths` works on a deep clone; a shallow copy would share `profile`
    // and rename Ann here too.
    assert.equal((before.profile as JsonObject).first, 'Ann');
  });
});
