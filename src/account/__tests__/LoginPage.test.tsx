/*
 * Renders the login page with different configurations and checks the text colour, the background
 * and the sign-in without an account. The first two depend purely on the configuration passed in.
 * The last replaces one method of the shared auth object to make the sign-in fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { auth } from '@/platform/auth';

import { renderWithProviders } from '../../../test/render';
import { LoginPage } from '../signin/LoginPage';

// Puts the real anonymous sign-in back, since the spy sits on an object that other tests share.
afterEach(() => jest.restoreAllMocks());

const text = { loginPage: { title: 'Brightvale', subtitle: 'Breathe in' } };

describe('LoginPage', () => {
  // Each mode has its own fallback: loginText then onPrimary normally, inReview then onSurface in
  // review. The last case gives '#444444' although a login text colour is set, so the two chains
  // do not mix.
  test.each([
    ['the login text colour', { loginText: '#111111', onPrimary: '#222222' }, false, '#111111'],
    ['on-primary without one', { onPrimary: '#222222' }, false, '#222222'],
    ['in review: the in-review colour', { loginText: '#111111', inReview: '#333333' }, true, '#333333'],
    ['in review without one: on-surface', { loginText: '#111111', onSurface: '#444444' }, true, '#444444'],
  ])('title and subtitle take %s', (_name, colors, isAppInReview, expected) => {
    renderWithProviders(<LoginPage />, {
      navigation: true,
      config: { colors, text, featureFlags: { isAppInReview } },
    });
    for (const shown of ['Brightvale', 'Breathe in']) {
      // A style can be a nested array; flattening merges it, with later entries winning, into the
      // colour that takes effect.
      expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(expected);
    }
  });

  test('background picture and video, with the picture as poster; neither leaves only the gradient', () => {
    const images = { backgroundImage: 'http://x/bg.png' };
    const { rerenderWithProviders } = renderWithProviders(<LoginPage />, {
      navigation: true,
      config: { images, videos: { backgroundVideo: 'http://x/bg.mp4' } },
    });
    expect(screen.getByTestId('welcome-background-image')).toBeTruthy();
    expect(screen.getByTestId('welcome-poster')).toBeTruthy();
    // Renders again in place, so the picture and video already shown have to disappear when the
    // configuration loses them.
    rerenderWithProviders(<LoginPage />, { navigation: true, config: { images: {}, videos: {} } });
    expect(screen.queryByTestId('welcome-background-image')).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  test('a refused anonymous sign-in only removes the busy overlay', async () => {
    jest.spyOn(auth, 'signInAnonymously').mockRejectedValue(new Error('offline'));
    renderWithProviders(<LoginPage />, { navigation: true });
    fireEvent.press(screen.getByText('Set Up Later'));
    // Read directly after the press, before the rejected promise can be handled, as the overlay is
    // gone soon afterwards.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen());
    // The button is still there, so the client can try again.
    expect(screen.getByText('Set Up Later')).toBeTruthy();
  });
});
