/*
 * Renders rows inside a navigator whose ClassDetails screen prints its own route, so a press can
 * be checked by reading text from the screen it opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TextComponent } from '@/ui/theme';
import { renderWithProviders } from '../../../../test/render';

import { ClassListItem } from '../ClassListItem';

/**
 * Prints the route's name and params as JSON, which lets a test check the exact params passed, not
 * just that navigation happened.
 */
function Echo({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <TextComponent>{`${route.name} ${JSON.stringify(route.params)}`}</TextComponent>;
}

const screens = { ClassDetails: Echo };

describe('ClassListItem', () => {
  test('a video row shows its length and decoded description and opens the video page', async () => {
    renderWithProviders(
      <ClassListItem
        item={{ id: 'v1', type: 'video', name: 'Core', duration: 45, description: ' Abs &amp; back ' }}
        testID="row"
      />,
      { navigation: { screens } },
    );
    // The stored duration 45 is shown with its unit, and the entity in the description is decoded
    // to a plain ampersand.
    expect(screen.getByText('45min')).toBeTruthy();
    expect(screen.getByText('Abs & back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    // The new screen renders after the press, so it has to be awaited.
    expect(await screen.findByText('ClassDetails {"id":"v1"}')).toBeTruthy();
  });

  test('a disabled row ignores presses; a collection without items shows no count', () => {
    renderWithProviders(
      <>
        <ClassListItem item={{ id: 'v1', type: 'video', name: 'Core', duration: 0 }} disabled testID="row" />
        <ClassListItem item={{ id: 'c1', type: 'category', name: 'Set' }} />
      </>,
      { navigation: { screens } },
    );
    // A zero duration counts as unknown: no label is drawn.
    expect(screen.queryByText('0min')).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    expect(screen.queryByText(/ClassDetails/)).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });
});
