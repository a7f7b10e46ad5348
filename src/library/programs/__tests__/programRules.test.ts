/*
 * Checks the pure rules behind the Programs tab and the program page, without rendering or
 * network. Tables feed small offering records through the sort, the access check and the card
 * press, and compare IDs, flags or route names. The later cases cover the choice of picture, the
 * description limit and the grouping of videos into sections.
 */
import type { OfferingRecord } from '@/core/data/records';

import {
  type AccessFacts,
  cardPress,
  needsReadMore,
  programAccessible,
  programCardImage,
  programPageImage,
  sortPrograms,
  videoSections,
} from '../programRules';

/**
 * The default type is "challenge" because sortPrograms drops every other type. The given fields
 * are spread last, so a case can replace it, as the "pack" and "subscription" records do.
 */
const p = (id: string, fields: Partial<OfferingRecord> = {}): OfferingRecord => ({
  id,
  type: 'challenge',
  ...fields,
});
const ids = (list: OfferingRecord[]) => list.map((program) => program.id);

describe('program order', () => {
  // Each case reaches one step of the comparison: order, created, startDate, then name. In "late"
  // and "early" only one record has created, so that step is skipped and start 20 goes before 10.
  // With created 0 against 9, the 0 counts as absent and the names decide, "A" before "B"; a plain
  // subtraction would have put "set" first.
  test.each<[string, OfferingRecord[], string[]]>([
    [
      'by order ascending, 0 included, ties keep the reply order',
      [p('c', { order: 2 }), p('a', { order: 0 }), p('b1', { order: 1 }), p('b2', { order: 1 })],
      ['a', 'b1', 'b2', 'c'],
    ],
    [
      'without order, newest created first',
      [p('old', { created: 100 }), p('new', { created: 300 }), p('mid', { created: 200 })],
      ['new', 'mid', 'old'],
    ],
    [
      'without created on both, the later start first',
      [p('early', { startDate: 10 }), p('late', { created: 5, startDate: 20 })],
      ['late', 'early'],
    ],
    [
      'then by name, capitals first',
      [p('lower', { name: 'yoga' }), p('upper', { name: 'Yoga' }), p('b', { name: 'Barre' })],
      ['b', 'upper', 'lower'],
    ],
    [
      'a created of 0 does not count',
      [p('zero', { created: 0, name: 'A' }), p('set', { created: 9, name: 'B' })],
      ['zero', 'set'],
    ],
    [
      'ordered programs first, then the rest by creation, whatever the reply order',
      [
        p('new', { created: 300 }),
        p('second', { order: 2 }),
        p('old', { created: 100 }),
        p('first', { order: 1 }),
      ],
      ['first', 'second', 'new', 'old'],
    ],
    [
      'other offerings are dropped',
      [p('pack', { type: 'pack' }), p('prog'), p('sub', { type: 'subscription' })],
      ['prog'],
    ],
  ])('%s', (_name, reply, expected) => {
    expect(ids(sortPrograms(reply))).toEqual(expected);
  });

  test('a mixed list sorts the same from any reply order', () => {
    const reply = [
      p('new', { created: 300 }),
      p('second', { order: 2 }),
      p('old', { created: 100 }),
      p('first', { order: 1 }),
    ];
    // The copy matters: reverse works in place, and without the spread both calls would sort the
    // same reversed array.
    expect(ids(sortPrograms([...reply].reverse()))).toEqual(ids(sortPrograms(reply)));
  });

  test('an absent list is empty', () => {
    expect(sortPrograms(undefined)).toEqual([]);
  });
});

describe('program access and a card press', () => {
  // The base facts open only the program with the ID "paid". Each case lays its own fields over
  // them, so a row names just the fact it changes.
  const facts: AccessFacts = {
    email: 'ann@example.test',
    reviewAccounts: ['review@x.test'],
    paidFor: ['paid'],
  };
  test.each<[string, OfferingRecord, Partial<AccessFacts>, boolean]>([
    ['its own flag', p('x', { hasAccess: true }), {}, true],
    ['nothing', p('x'), {}, false],
    ['a review account', p('x'), { email: 'review@x.test' }, true],
    ['a review address in another case does not count', p('x'), { email: 'Review@x.test' }, false],
    ['no e-mail address', p('x'), { email: null }, false],
    ['a paid-for purchase', p('paid'), {}, true],
    ['no paid-for reply', p('paid'), { paidFor: [] }, false],
  ])('%s', (_name, program, over, expected) => {
    expect(programAccessible(program, { ...facts, ...over })).toBe(expected);
  });

  // The three flags are accessible, checkoutLink and signedIn. Access or a missing checkout link
  // is decided before the sign-in state, so the second row sends even a visitor to the program
  // page.
  test.each<[string, boolean, boolean, boolean, string]>([
    ['accessible', true, true, false, 'Program'],
    ['no checkout link', false, false, false, 'Program'],
    ['signed in without access', false, true, true, 'PricingCheckout'],
    ['a visitor without access', false, true, false, 'signIn'],
  ])('%s leads to %s', (_name, accessible, checkoutLink, signedIn, to) => {
    expect(cardPress(p('x'), accessible, checkoutLink, signedIn).to).toBe(to);
  });

  test('the page gets the program’s own flag, the checkout the whole record', () => {
    // Access is passed as true while the record has no flag, which shows that userHasAccess is
    // copied from the record and not from the computed answer.
    expect(cardPress(p('x'), true, false, true)).toEqual({
      to: 'Program',
      params: { id: 'x', userHasAccess: undefined },
    });
    const program = p('y', { hasAccess: true, name: 'Y' });
    // disableSelfCheckout is the record's own hasAccess, here true, even though the call passes
    // false for accessible.
    expect(cardPress(program, false, true, true)).toEqual({
      to: 'PricingCheckout',
      params: { type: 'challenge', offering: program, disableSelfCheckout: true },
    });
  });
});

describe('program pictures, description and sections', () => {
  test('card picture falls back to the first image, then the app icon; the page needs both fields', () => {
    // Only the start of the resized address is matched, so the test does not depend on the
    // requested width.
    expect(programCardImage(p('x', { imageCompressed: 'https://c/a.jpg' }), 'icon')).toMatch(
      /^https:\/\/c\/a\.jpg\?w=/,
    );
    expect(programCardImage(p('x', { images: ['https://c/b.jpg'] }), 'icon')).toBe('https://c/b.jpg');
    expect(programCardImage(p('x'), 'icon')).toBe('icon');
    expect(programPageImage(p('x', { imageCompressed: 'https://c/a.jpg' }))).toBeUndefined();
    expect(programPageImage(p('x', { images: ['https://c/b.jpg'] }))).toBeUndefined();
    // The images entry only has to exist: the page picture is built from the compressed address,
    // never from "b".
    expect(programPageImage(p('x', { imageCompressed: 'https://c/a.jpg', images: ['b'] }))).toMatch(/w=/);
  });

  // The limit itself still fits: 150 > 150 is false, and 151 is the first length to be clipped.
  test.each([
    [150, false],
    [151, true],
  ])('a plain description of %i characters clipped: %s', (length, clipped) => {
    expect(needsReadMore('a'.repeat(length))).toBe(clipped);
  });

  test('sections: categories with items in order, then uncategorized when it has any', () => {
    const v = (id: string) => ({ id, type: 'video' });
    // The "empty" category must disappear rather than give a heading without videos, so three
    // categories and one loose video make three sections.
    expect(
      videoSections({
        categories: [
          { id: 'w1', name: 'Week 1', items: [v('a')] },
          { id: 'empty', name: 'Empty', items: [] },
          { id: 'w2', name: 'Week 2', items: [v('b')] },
        ],
        uncategorized: [v('c')],
      }).map((s) => [s.id, s.name, s.items.length]),
    ).toEqual([
      ['w1', 'Week 1', 1],
      ['w2', 'Week 2', 1],
      ['uncategorized', 'Uncategorized', 1],
    ]);
    expect(videoSections({ categories: [], uncategorized: [] })).toEqual([]);
    // This is the state before the videos have been read, when the page hook passes undefined.
    expect(videoSections(undefined)).toEqual([]);
  });
});
