/*
 * Checks the length, date line and tab list derived from a class record. The stream length is in
 * seconds and the class length in minutes, and most cases turn on which of them is used.
 */
import type { ClassRecord } from '@/core/data/records';

import { videoDateLine, videoLengthMinutes, videoTabs } from '../videoDetails';

// 2026-01-03 12:00 UTC: the same calendar day in every time zone a test machine uses.
const created = Date.UTC(2026, 0, 3, 12) / 1000;

// 910 seconds are about 15.2 minutes and give 15; 20 seconds round to 0, which still counts as a
// result and keeps the class's 40 from being used.
test.each<[string, ClassRecord, number | undefined]>([
  ['the stream length wins', { mux: { duration: 910 }, duration: 40 }, 15],
  ['under 30 seconds rounds to 0 and hides the class length', { mux: { duration: 20 }, duration: 40 }, 0],
  ['a zero stream length falls back to the class', { mux: { duration: 0 }, duration: 40 }, 40],
  ['no length at all', {}, undefined],
])('length: %s', (_, video, minutes) => {
  expect(videoLengthMinutes(video)).toBe(minutes);
});

// The bullet belongs to the length part, so it remains when the date is hidden, and the date keeps
// its trailing space when no length follows.
test.each<[string, ClassRecord, string]>([
  ['date and length', { created, duration: 15 }, 'January 3rd, 2026 • 15 minutes'],
  ['hidden date', { created, dateHidden: true, duration: 15 }, '• 15 minutes'],
  ['a length of 0 is not shown', { created, mux: { duration: 20 }, duration: 40 }, 'January 3rd, 2026 '],
])('date line: %s', (_, video, line) => {
  expect(videoDateLine(video)).toBe(line);
});

test('tabs: comments while shown, resources with attachments, up next always', () => {
  expect(videoTabs({}, false)).toEqual(['InThisVideo', 'UpNext']);
  expect(videoTabs({ attachments: [{ fileName: 'a.pdf' }] }, true)).toEqual([
    'InThisVideo',
    'Comments',
    'Resources',
    'UpNext',
  ]);
});
