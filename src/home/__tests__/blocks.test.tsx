/*
 * Renders the milestone, promo and reservation blocks of the home page and checks what a client
 * would see: which texts appear, which blocks vanish and what a press opens. Every test renders
 * its own tree through the shared helper, whose options carry the studio configuration and the
 * screens that a press may reach. Absence is checked with `queryBy…`, which returns null where
 * `getBy…` would throw.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TextComponent } from '@/ui/theme';
import { renderWithProviders } from '../../../test/render';

import { MilestoneBlocks, MilestoneHomeBlock } from '../milestones/MilestoneBlocks';
import { PromoCardCarousel } from '../promo/PromoCards';
import { ReservationsBlock } from '../reservations/ReservationBlocks';

/**
 * Stands in for a target screen and prints the route it received, so one text match checks both
 * the name and the parameters. A route without parameters prints "null".
 */
function Echo({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <TextComponent>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</TextComponent>;
}

describe('milestone cards', () => {
  test('figures side by side, empty texts skipped, unknown blocks take no room', () => {
    renderWithProviders(
      <MilestoneBlocks
        item={{
          title: 'Your Milestones',
          blocks: [
            {
              type: 'segmented',
              blocks: [
                { type: 'showcase', highlight: '12', subtitle: 'Classes' },
                { type: 'showcase', title: '', highlight: '340', subtitle: 'Minutes' },
              ],
            },
            { type: 'sparkles', title: 'never shown' },
          ],
        }}
      />,
    );
    for (const text of ['Your Milestones', '12', 'Classes', '340', 'Minutes']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The type "sparkles" matches no case of the block switch, so its title is never drawn. "Show
    // All" is missing because no `onPress` was passed.
    expect(screen.queryByText('never shown')).toBeNull();
    expect(screen.queryByText('Show All')).toBeNull();
  });

  test('a card without blocks invites the client; the home block opens every card', async () => {
    // The first card lacks `blocks`, which brings up the invitation. The second is there to prove
    // that the press hands over the whole list and not just the card on show.
    const items = [{ title: 'Summary' }, { title: 'Marks', blocks: [] }];
    renderWithProviders(<MilestoneHomeBlock items={items} />, {
      navigation: { screens: { MilestoneModal: Echo } },
    });
    expect(screen.getByText('You have not completed any classes or appointments yet')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show All milestones'));
    // The target screen mounts after the press, so the text has to be awaited.
    expect(await screen.findByText(`MilestoneModal ${JSON.stringify({ items })}`)).toBeTruthy();
  });
});

describe('promo cards', () => {
  test('one card alone without dots; a deeplink to Home cannot be pressed', () => {
    renderWithProviders(
      <PromoCardCarousel
        items={[{ id: 'p', imageUrl: 'x.png', linktype: 'deeplink', navigateTo: 'Home' }]}
      />,
      { navigation: {} },
    );
    expect(screen.getByTestId('home-promo-card-0').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByTestId('home-promo-dots')).toBeNull();
  });

  test('no cards draw nothing', () => {
    renderWithProviders(<PromoCardCarousel items={[]} />);
    expect(screen.queryByTestId('home-promo-cards')).toBeNull();
  });
});

describe('the reservations block', () => {
  test('an empty block invites booking, with "Book Now" only when the studio has a schedule tab', () => {
    const view = renderWithProviders(<ReservationsBlock />, {
      config: { featureFlags: { tabs: ['home', 'schedule'] } },
      navigation: {},
    });
    expect(screen.getByText('Reservations')).toBeTruthy();
    expect(screen.getByText('No upcoming reservations')).toBeTruthy();
    expect(screen.getByText('Book Now')).toBeTruthy();
    // Only the tabs differ from the first render, so the button's disappearance can be put down to
    // the missing schedule tab.
    view.rerenderWithProviders(<ReservationsBlock />, {
      config: { featureFlags: { tabs: ['home'] } },
      navigation: {},
    });
    expect(screen.queryByText('Book Now')).toBeNull();
  });
});
