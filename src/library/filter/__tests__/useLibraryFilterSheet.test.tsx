/*
 * Runs the filter sheet's hook with a mocked API and a fixed studio, and records what reaches the
 * shared filter subject. The subject outlives a single test, so it is given a known record before
 * each one and the subscription is dropped afterwards. Both tests wait until the longest length is
 * 45, which shows that the mocked library has arrived and the options are worked out.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { VodLibrary } from '@/core/data/records';
import { createQueryCache } from '@/core/data/queryCache';
import { InstructorContext, type InstructorContextValue } from '@/core/state/contexts';

import { libraryFilterSubject$, type LibraryFilter } from '../../state';
import { useLibraryFilterSheet } from '../useLibraryFilterSheet';

/**
 * Jest lifts the mock call above the imports and lets its factory use an outer variable only if
 * the name starts with "mock".
 */
const mockApi = { getVod: jest.fn(), getVideoFilters: jest.fn() };
jest.mock('@/core/data/api/operations', () => ({ useApi: () => mockApi }));

/**
 * v1 sets the longest length, v2 uses just one option of the custom filter f1, and v3 has no
 * duration and is taught only by i3.
 */
const LIBRARY: VodLibrary = {
  categories: [
    {
      id: 'a',
      name: 'A',
      items: [
        {
          id: 'v1',
          type: 'video',
          duration: 45,
          host_ids: ['i1'],
          equipment_required: ['Mat'],
          body_focus: 'Core',
        },
        {
          id: 'v2',
          type: 'video',
          duration: 20,
          host_ids: ['i2'],
          body_focus: 'Total Body',
          custom: { f1: ['A'] },
        },
      ],
    },
  ],
  uncategorized: [{ id: 'v3', type: 'video', host_ids: ['i3'], body_focus: 'Arms' }],
};

/**
 * i3 teaches v3 but has dashboard access only, and i4 teaches nothing. That leaves two
 * instructors, just enough for the section to show, since it needs more than one.
 */
const STUDIO: InstructorContextValue = {
  id: 'studio-1',
  studioMode: true,
  partnerInstructors: {
    i1: { id: 'i1', name: 'maya' },
    i2: { id: 'i2', name: 'Jonah' },
    i3: { id: 'i3', name: 'Staff', businessDashboardAccessOnly: true },
    i4: { id: 'i4', name: 'Idle' },
  },
};

function open() {
  // Each call makes its own client, and with retries off a failed request is not tried again.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <InstructorContext.Provider value={STUDIO}>{children}</InstructorContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(() => useLibraryFilterSheet(), { wrapper });
}

let published: LibraryFilter[] = [];
let subscription: { unsubscribe(): void };

beforeEach(() => {
  mockApi.getVod.mockResolvedValue(LIBRARY);
  mockApi.getVideoFilters.mockResolvedValue([{ id: 'f1', name: 'Level', options: ['A', 'B'] }]);
  // Set before subscribing: the subject hands its current record to a new subscriber, so the
  // published list starts with this one entry.
  libraryFilterSubject$.next({ sortBy: 'Recent', selectedEquipment: ['Mat'] });
  published = [];
  subscription = libraryFilterSubject$.subscribe((record) => published.push(record));
});
afterEach(() => subscription.unsubscribe());

test('opening restores the record, offers what the videos carry and publishes nothing', async () => {
  const { result } = open();
  await waitFor(() => expect(result.current.options.longest).toBe(45));
  expect(result.current.selections).toMatchObject({ sortIndex: 1, selectedEquipment: ['Mat'] });
  // The order comes from the fixed option list, not from the library, where "Core" appears first.
  expect(result.current.options.bodyFocuses).toEqual(['Total Body', 'Core']);
  // By character codes: capitals first; staff and instructors without videos are left out.
  expect(result.current.instructors.map((instructor) => instructor.id)).toEqual(['i2', 'i1']);
  expect(result.current.showInstructors).toBe(true);
  expect(result.current.customFilters).toEqual([{ id: 'f1', name: 'Level', options: ['A'] }]);
  // The single entry is the record set before the test; a second one would mean that opening the
  // sheet had published.
  expect(published).toHaveLength(1);
});

test('every change publishes the whole record; reset publishes the reset record', async () => {
  const { result } = open();
  await waitFor(() => expect(result.current.options.longest).toBe(45));
  // "Mat" was restored as selected, so this press takes it out and leaves an empty list.
  act(() => result.current.toggleChip('selectedEquipment', 'Mat'));
  act(() => result.current.pressTaken(0));
  act(() => result.current.setLength(10, 40));
  expect(published.at(-1)).toMatchObject({
    sortBy: 'Recent',
    selectedEquipment: [],
    takenFilter: 0,
    videoLength: [10, 40],
  });
  act(() => result.current.resetFilters());
  expect(published.at(-1)).toMatchObject({
    sortBy: 'Suggested',
    videoLength: [0, Infinity],
    selectedEquipment: [],
  });
  expect(published.at(-1)?.takenFilter).toBeUndefined();
});
