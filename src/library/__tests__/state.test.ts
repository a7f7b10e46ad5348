/*
 * Pins down which of the library's shared subjects a reset of choices clears, and that seek
 * requests are not replayed.
 */
import { resetChoiceSubjects } from '@/core/state/choiceReset';

import {
  downloadedVideosSubject$,
  IN_PROGRESS_JOBS_SUBJECT,
  libraryFilterSubject$,
  videoSeekSubject$,
} from '../state';

test('the reset of choices empties the filter and keeps what is downloaded or downloading', () => {
  // All three subjects get a value first, so that a kept value can be told from one never set.
  libraryFilterSubject$.next({ sortBy: 'Recent', videoLength: [10, 40], takenFilter: 0 });
  downloadedVideosSubject$.next({ 'cls-1': true, isUpdated: true });
  IN_PROGRESS_JOBS_SUBJECT.next({ 'cls-2': 7 });

  resetChoiceSubjects();

  expect(libraryFilterSubject$.getValue()).toEqual({});
  expect(downloadedVideosSubject$.getValue()).toEqual({ 'cls-1': true, isUpdated: true });
  expect(IN_PROGRESS_JOBS_SUBJECT.getValue()).toEqual({ 'cls-2': 7 });
});

test('a seek request reaches only the players listening when it is made', () => {
  const seen: number[] = [];
  // Sent before anyone subscribes, so 10 is lost and only 20 arrives.
  videoSeekSubject$.next(10);
  const subscription = videoSeekSubject$.subscribe((seconds) => seen.push(seconds));
  videoSeekSubject$.next(20);
  subscription.unsubscribe();
  expect(seen).toEqual([20]);
});
