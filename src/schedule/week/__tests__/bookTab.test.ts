/*
 * Checks the helpers behind the booking tab without rendering it: which segments the flags give,
 * how a segment changes the filter, which content is shown, and how the locations and the title
 * read. Segments tie the first group together: flags produce the list, a route param picks an
 * entry, and that entry sets the filter's mode and the content.
 */
import {
  bookContent,
  bookLocationOptions,
  bookSegments,
  bookTitle,
  filterForSegment,
  segmentFromParam,
} from '../bookTab';

const all = {
  displayGroupClasses: true,
  displayInPerson: true,
  displayLivestream: true,
  displayAppointments: true,
  displayEvents: true,
};

describe('segments', () => {
  test('each flag adds its segment in order; review hides Livestream; no flags, no list', () => {
    expect(bookSegments(all, false)).toEqual(['Group', 'In Person', 'Livestream', 'Private', 'Events']);
    expect(bookSegments(all, true)).toEqual(['Group', 'In Person', 'Private', 'Events']);
    expect(bookSegments({ displayEvents: true }, false)).toEqual(['Events']);
    // Missing flags give `undefined`, not an empty list, so callers have to allow for both.
    expect(bookSegments(undefined, false)).toBeUndefined();
  });

  test.each([
    [undefined, 'Group'],
    ['Private', 'Private'],
    ['In Person', 'In Person'],
    ['Nonsense', 'Group'],
  ])('route segment %p selects %p', (param, segment) => {
    // The list passed in lacks "In Person", yet that name is accepted. An absent or unknown name
    // falls back to "Group".
    expect(segmentFromParam(param, ['Group', 'Private'])).toBe(segment);
  });

  test('the segment writes the mode; Private and Events leave the record', () => {
    const filter = { mode: 'livestream' as const, selectedTimes: [1, 2] };
    expect(filterForSegment(filter, 'Group')).toEqual({ selectedTimes: [1, 2] });
    expect(filterForSegment(filter, 'In Person').mode).toBe('inperson');
    expect(filterForSegment({}, 'Livestream').mode).toBe('livestream');
    // `toBe` asks for the very same object: nothing is copied, and the mode "livestream" stays in
    // the filter while Events is shown.
    expect(filterForSegment(filter, 'Events')).toBe(filter);
  });

  test.each([
    [['Group', 'Events'], 'Events', all, 'events'],
    [['Group', 'Private'], 'Private', all, 'appointments'],
    [['Group', 'Events'], undefined, all, 'schedule'],
    [['Events'], 'Events', { displayEvents: true }, 'eventsWithHeading'],
    [[], undefined, {}, 'schedule'],
    [['Private'], undefined, { displayAppointments: true, displayEvents: true }, 'appointments'],
  ] as const)('segments %p on %p show %p', (list, segment, flags, content) => {
    // With no segment chosen, full or empty flags give the schedule, while appointments and events
    // without group classes give the appointments.
    expect(bookContent(list, segment, flags)).toBe(content);
  });
});

describe('locations and title', () => {
  const reply = {
    isLivestreamAvailable: true,
    locations: [
      { id: 'a', name: 'Downtown' },
      { id: 'h', name: 'Staff Room', hidden: true },
      { id: 'b', name: 'Uptown' },
    ],
  };

  test('"Livestream" first unless in review, hidden places left out', () => {
    expect(bookLocationOptions(reply, false).map((o) => o.id)).toEqual(['live', 'a', 'b']);
    expect(bookLocationOptions(reply, true).map((o) => o.id)).toEqual(['a', 'b']);
    expect(bookLocationOptions(undefined, false)).toEqual([]);
  });

  const two = [
    { id: 'a', name: 'Downtown' },
    { id: 'b', name: 'Uptown' },
  ];
  test.each([
    ['Livestream', two, [two[0]!], 'Livestream'],
    ['Group', [two[0]!], [two[0]!], 'Schedule'],
    ['Group', two, [two[0]!], 'Downtown'],
    ['Group', two, two, 'Multiple'],
    ['Group', two, [], 'Schedule'],
    ['Group', two, [{ id: 'x', name: 'The Waterfront Annex 25' }], 'The Waterfront An...'],
    ['Group', two, [{ id: 'x', name: 'Exactly twenty chars' }], 'Exactly twenty chars'],
  ] as const)('segment %p: title %#', (segment, options, chosen, title) => {
    // The limit is 20 characters. "Exactly twenty chars" has 20 and stays whole; "The Waterfront
    // Annex 25" has 23 and becomes its first 17 plus three dots, 20 again.
    expect(bookTitle(segment, options, chosen)).toBe(title);
  });
});
