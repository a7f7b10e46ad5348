/*
 * Runs searchVideos over five small records and compares the IDs it keeps, in order.
 */
import type { ClassRecord } from '@/core/data/records';

import { searchVideos } from '../searchVideos';

/**
 * "program" has "Wrist" in its description but belongs to a challenge, so "wri" must leave it out
 * although "wr" lists it. "blank" has neither name nor description and must not break the
 * matching.
 */
const videos: ClassRecord[] = [
  { id: 'flow', name: 'Morning Flow', description: 'A gentle vinyasa' },
  { id: 'desk', name: 'Desk Break', description: 'Neck, shoulder and wrist releases' },
  { id: 'program', name: 'Core Day 1', description: 'Wrist-friendly core', challengeId: 'p1' },
  { id: 'blank' },
  { id: 'spaces', name: 'Three   spaces' },
];

describe('searchVideos', () => {
  it.each([
    ['two letters list everything, program videos too', 'wr', ['flow', 'desk', 'program', 'blank', 'spaces']],
    ['a third letter narrows', 'wri', ['desk']],
    ['case does not matter', 'MORNING', ['flow']],
    ['a word of the description', 'vinyasa', ['flow']],
    ['three spaces match three spaces in a row', '   ', ['spaces']],
    ['nothing matches', 'zumba', []],
    ['the empty query lists everything', '', ['flow', 'desk', 'program', 'blank', 'spaces']],
  ])('%s', (_name, query, expected) => {
    expect(searchVideos(videos, query).map((v) => v.id)).toEqual(expected);
  });
});
