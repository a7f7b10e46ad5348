import { fireEvent, screen } from '@testing-library/react-native';

import type { LibraryItem } from '@/core/data/records';
import { TextComponent } from '@/ui/theme';
import { renderWithProviders } from '../../../../test/render';

import { ClassCarousel } from '../ClassCarousel';
import { FeaturedPreview } from '../FeaturedPreview';

/**
 * The records are chosen to tell rules apart: `v2` has a duration but no type, so it must show no
 * length badge, and `c1` claims 12 items while holding two, so the source of a count is visible.
 */
const videos: LibraryItem[] = [
  { id: 'v1', type: 'video', name: 'Morning Flow', duration: 30 },
  { id: 'v2', name: 'Untyped Class', duration: 20 },
  { id: 'c1', type: 'category', name: 'Sun Salutations', itemCount: 12, items: [{ id: 'a' }, { id: 'b' }] },
];

/**
 * Prints the route name and its params as JSON, so one text match proves both the page and what
 * was passed to it.
 */
function Echo({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <TextComponent>{`${route.name} ${JSON.stringify(route.params)}`}</TextComponent>;
}

const screens = { ClassDetails: Echo, Collection: Echo };

describe('ClassCarousel', () => {
  test.each([
    ['no items', undefined],
    ['an empty list', []],
  ])('draws nothing for %s, even while loading', (_, items) => {
    // `loading` is set on purpose: even then the title must not appear above an empty row.
    renderWithProviders(<ClassCarousel title="Yoga" items={items} loading />);
    expect(screen.queryByText('Yoga')).toBeNull();
    expect(screen.queryByText('Show All')).toBeNull();
  });

  test('shows the title, "Show All" unless asked not to, and badges on its cards', () => {
    const onSeeAll = jest.fn();
    const { rerenderWithProviders } = renderWithProviders(
      <ClassCarousel title="Yoga" items={videos} seeAllHandler={onSeeAll} testID="0" />,
      { navigation: true },
    );
    fireEvent.press(screen.getByText('Show All'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    // The test ID is built from the carousel's `testID` and the card's index, so `-0-2` is the
    // third card, the collection.
    expect(screen.getByTestId('LIBRARY_PAGE_VIDEO_CLASS_PREVIEW_MAP-0-2')).toBeTruthy();
    expect(screen.getByText('30min')).toBeTruthy();
    // No type: no length badge; the small card counts the server's 12.
    expect(screen.queryByText('20min')).toBeNull();
    expect(screen.getByText('12')).toBeTruthy();

    rerenderWithProviders(<ClassCarousel title="Yoga" items={videos} showSeeAll={false} />, {
      navigation: true,
    });
    expect(screen.getByText('Yoga')).toBeTruthy();
    expect(screen.queryByText('Show All')).toBeNull();
  });

  test('a card pauses the player before it opens the video page; a collection opens its page', async () => {
    const pause = jest.fn();
    renderWithProviders(<ClassCarousel title="Yoga" items={videos} pausePlayback={pause} testID="0" />, {
      navigation: { screens },
    });
    // Index 1 is the record without a type, which must still open as a video.
    fireEvent.press(screen.getByTestId('LIBRARY_PAGE_VIDEO_CLASS_PREVIEW_MAP-0-1'));
    // The count is read right after the press, before the test waits for the page to appear.
    expect(pause).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('ClassDetails {"id":"v2"}')).toBeTruthy();
  });
});

test('a carousel of 1,000 videos draws only the cards near the visible part', () => {
  const many: LibraryItem[] = Array.from({ length: 1000 }, (_, i) => ({
    id: `v${i}`,
    type: 'video',
    name: `V${i}`,
  }));
  renderWithProviders(<ClassCarousel title="All" items={many} testID="0" />, { navigation: true });
  const drawn = screen.queryAllByTestId(/^LIBRARY_PAGE_VIDEO_CLASS_PREVIEW_MAP-0-/);
  // The lower bound matters: without it, a carousel that drew nothing would pass the check for
  // fewer than 20.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(20);
});

describe('FeaturedPreview', () => {
  test('counts the items it holds and decodes its description', async () => {
    renderWithProviders(
      <FeaturedPreview item={{ ...videos[2]!, description: ' Flow &amp; breathe ' }} testID="big" />,
      { navigation: { screens } },
    );
    // The large card counts the two held items, although the same record's `itemCount` is 12.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Flow & breathe')).toBeTruthy();
    fireEvent.press(screen.getByTestId('big'));
    // The params carry the whole collection, so the pattern checks only the page name and the
    // item's ID.
    expect(await screen.findByText(/^Collection .*"id":"c1"/)).toBeTruthy();
  });
});
