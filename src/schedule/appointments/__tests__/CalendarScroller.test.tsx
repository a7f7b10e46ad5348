/*
 * Checks the week calendar against the grid that `weekGrid` builds, in both directions: a date
 * published to `selectedDate$` moves the calendar, and a tap publishes a date. The second test
 * covers the wrap from the last week to the first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { selectedDate$ } from '../../state';

import { renderWithProviders, TEST_SAFE_AREA } from '../../../../test/render';
import { dayjs } from '../../times';
import { weekGrid, weekHeading } from '../appointmentLogic';
import { CalendarScroller } from '../CalendarScroller';

/**
 * One page is the window less 4 points on either side, the padding the time page puts around the
 * calendar: 750 gives 742, so page 2 starts at 1484.
 */
const WIDTH = Dimensions.get('window').width - 8;
const grid = weekGrid(dayjs());
const scrollTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('calendar-pages'), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });

describe('CalendarScroller', () => {
  test('opens on the selected day’s week; a tap publishes the day; past days are disabled', () => {
    // Exactly 21 days keeps the weekday, so the date falls in `grid[3]` whatever day the test runs
    // on.
    const inThreeWeeks = dayjs().add(21, 'day').startOf('day');
    selectedDate$.next(inThreeWeeks.toDate());
    const onDayClick = jest.fn();
    renderWithProviders(<CalendarScroller onDayClick={onDayClick} />, { safeArea: TEST_SAFE_AREA });
    expect(screen.getByTestId('calendar-heading')).toHaveTextContent(weekHeading(grid[3]!));
    expect(screen.getByTestId(`day-${inThreeWeeks.format('YYYY-MM-DD')}`)).toBeSelected();

    const next = inThreeWeeks.add(1, 'day');
    fireEvent.press(screen.getByTestId(`day-${next.format('YYYY-MM-DD')}`));
    // Compares to the millisecond, so the tap has to publish local midnight.
    expect(dayjs(selectedDate$.getValue()).isSame(next)).toBe(true);
    expect(onDayClick).toHaveBeenCalledWith(next.toDate());

    // The subject emits outside React's event handling, so `act` flushes the resulting render
    // before the next checks.
    act(() => selectedDate$.next(new Date()));
    const monday = grid[0]![0]!.raw;
    const today = dayjs().format('YYYY-MM-DD');
    // Dates written as YYYY-MM-DD sort as text in calendar order. On the first day of the week
    // there is no past day in it, and the check is skipped.
    if (monday < today) expect(screen.getByTestId(`day-${monday}`)).toBeDisabled();
    expect(screen.getByTestId(`day-${today}`)).toBeEnabled();
  });

  test('swiping on from the last week comes back to the first', () => {
    // Week 51 is the last of 52, counted from 0.
    selectedDate$.next(dayjs().add(51, 'week').toDate());
    renderWithProviders(<CalendarScroller />, { safeArea: TEST_SAFE_AREA });
    expect(screen.getByTestId('calendar-heading')).toHaveTextContent(weekHeading(grid[51]!));
    // Page 52 lies one past the last week and must show week 0 again; page 1 then shows that
    // swiping carries on normally from there.
    scrollTo(52);
    expect(screen.getByTestId('calendar-heading')).toHaveTextContent(weekHeading(grid[0]!));
    scrollTo(1);
    expect(screen.getByTestId('calendar-heading')).toHaveTextContent(weekHeading(grid[1]!));
  });
});
