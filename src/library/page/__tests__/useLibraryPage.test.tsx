/*
 * Runs the library page hook against a fake API and the real filter and download subjects,
 * checking which groups come out. The tests publish records to the subjects and read the hook's
 * result, as the page and the filter sheet would. Both subjects are module-level and outlive a
 * test, so they are reset before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { VodLibrary } from '@/core/data/records';
import { createQueryCache } from '@/core/data/queryCache';
import { InstructorContext } from '@/core/state/contexts';

import { downloadedVideosSubject$, libraryFilterSubject$ } from '../../state';
import { useLibraryPage } from '../useLibraryPage';

/**
 * The mock prefix is required: Jest hoists jest.mock above this line and only lets its factory
 * refer to outside variables named that way. The factory reads the object when useApi is called,
 * by which time it is set.
 */
const mockApi = { getVod: jest.fn(), getVideoFilters: jest.fn() };
jest.mock('@/core/data/api/operations', () => ({ useApi: () => mockApi }));

/**
 * Category b is hidden, so it is missing from the expected groups, yet its video v3 still takes
 * part in the download look-up.
 */
const LIBRARY: VodLibrary = {
  categories: [
    {
      id: 'a',
      name: 'A',
      items: [
        { id: 'v1', type: 'video', duration: 10 },
        { id: 'v2', type: 'video', duration: 40 },
      ],
    },
    { id: 'b', name: 'B', hidden: true, items: [{ id: 'v3', type: 'video' }] },
  ],
  uncategorized: [{ id: 'v4', type: 'video', duration: 20 }],
};

/**
 * A new client for each call keeps one test's cached library out of the next, and without retries
 * a failing read surfaces at once.
 */
function render() {
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <InstructorContext.Provider value={{ id: 'studio-1', partnerInstructors: {} }}>
        {children}
      </InstructorContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(() => useLibraryPage(), { wrapper });
}

/**
 * Flattens each group to its id and item ids, such as "a:v1,v2", so one comparison covers both
 * membership and order.
 */
const ids = (groups: ReturnType<typeof useLibraryPage>['groups']) =>
  groups.map((group) => `${group.id}:${group.items.map((item) => item.id).join(',')}`);

beforeEach(() => {
  mockApi.getVod.mockResolvedValue(LIBRARY);
  mockApi.getVideoFilters.mockResolvedValue([]);
  libraryFilterSubject$.next({});
  downloadedVideosSubject$.next({});
});

test('the groups and the count follow every record the sheet publishes', async () => {
  const { result } = render();
  await waitFor(() => expect(ids(result.current.groups)).toEqual(['a:v1,v2', 'uncategorized:v4']));
  expect(result.current.numActiveFilters).toBe(0);
  // The range 0 to 30 keeps v1 (10) and v4 (20) and drops v2 (40). It counts as one active filter
  // although it has two bounds.
  act(() => libraryFilterSubject$.next({ videoLength: [0, 30] }));
  expect(ids(result.current.groups)).toEqual(['a:v1', 'uncategorized:v4']);
  expect(result.current.numActiveFilters).toBe(1);
});

test('the downloaded mark looks up the files once, then filters; known marks are kept', async () => {
  downloadedVideosSubject$.next({ v1: true });
  libraryFilterSubject$.next({ downloadedFilter: 1 });
  const { result } = render();
  await waitFor(() => expect(ids(result.current.groups)).toEqual(['a:v1']));
  // Videos without a stored file type have no file: not downloaded.
  expect(downloadedVideosSubject$.value).toEqual({
    v1: true,
    v2: false,
    v3: false,
    v4: false,
    isUpdated: true,
  });
});

test('a page that mounts after the look-up applies the downloaded mark at once', async () => {
  // The isUpdated mark says the look-up has already run, so the hook starts with the marks as
  // checked.
  downloadedVideosSubject$.next({ v1: true, v4: false, isUpdated: true });
  libraryFilterSubject$.next({ downloadedFilter: 1 });
  const { result } = render();
  await waitFor(() => expect(ids(result.current.groups)).toEqual(['a:v1']));
  // The value 0 asks for videos that are not downloaded: v2, which has no mark, passes just like
  // v4, which is marked false.
  act(() => libraryFilterSubject$.next({ downloadedFilter: 0 }));
  expect(ids(result.current.groups)).toEqual(['a:v2', 'uncategorized:v4']);
});
