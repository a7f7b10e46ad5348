/*
 * Tests what a reset of choices clears in the schedule's shared subjects. The three are filled
 * first, so the empty objects afterwards come from the reset, and `toBe` requires the very same
 * date object.
 */
import { resetChoiceSubjects } from '@/core/state/choiceReset';

import { AppoinmentSubject$, scheduleFilterSubject$, selectedDate$ } from '../state';

test('the reset of choices empties the filter and the appointment being booked, and keeps the day', () => {
  const day = new Date(2031, 4, 6);
  scheduleFilterSubject$.next({ mode: 'inperson', selectedTimes: [6, 10] });
  AppoinmentSubject$.next({ selectedServiceId: 'svc-1', selectedTime: '2031-05-06T09:00:00.000Z' });
  selectedDate$.next(day);

  resetChoiceSubjects();

  expect(scheduleFilterSubject$.getValue()).toEqual({});
  expect(AppoinmentSubject$.getValue()).toEqual({});
  expect(selectedDate$.getValue()).toBe(day);
});
