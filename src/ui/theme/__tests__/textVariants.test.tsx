/*
 * Checks how the themed text components pick their colour and how the two themes differ. Each test
 * renders through `renderWithProviders` with a small configuration and reads the resulting styles.
 * The first group covers the text variants, the second compares the theme from `useAppTheme` with
 * the one styled views see.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import InReviewTextComponent from '../InReviewTextComponent';
import OnPrimaryTextComponent from '../OnPrimaryTextComponent';
import PrimaryTextComponent from '../PrimaryTextComponent';
import { fromTheme, styled } from '../styled';
import TextComponent from '../TextComponent';
import { useAppTheme } from '../useAppTheme';

/**
 * `inReview` is left out on purpose, so tests that need it add it themselves. The three colours
 * differ, so a variant that reads the wrong key fails.
 */
const colors = { primary: '#112233', onPrimary: '#FAFAFA', onSurface: '#202020' };

/**
 * Returns the text element, not a colour, for `toHaveStyle` to inspect; `getByText` throws when
 * the text is missing or appears twice.
 */
function colourOf(text: string) {
  return screen.getByText(text);
}

/**
 * Rows of name, component and expected colour. The last row expects `onSurface` because the first
 * key in that component's list is absent here.
 */
const VARIANTS = [
  ['TextComponent', TextComponent, colors.onSurface],
  ['PrimaryTextComponent', PrimaryTextComponent, colors.primary],
  ['OnPrimaryTextComponent', OnPrimaryTextComponent, colors.onPrimary],
  ['InReviewTextComponent without inReview', InReviewTextComponent, colors.onSurface],
] as const;

describe('text variants', () => {
  test.each(VARIANTS)('%s draws in its theme colour', (_name, Variant, expected) => {
    renderWithProviders(<Variant>hello</Variant>, { config: { colors } });
    expect(colourOf('hello')).toHaveStyle({ color: expected });
  });

  test('in the review variant only InReviewTextComponent takes the review colour', () => {
    renderWithProviders(
      <>
        <InReviewTextComponent>review</InReviewTextComponent>
        <TextComponent>plain</TextComponent>
      </>,
      { config: { colors: { ...colors, inReview: colors.primary } } },
    );
    expect(colourOf('review')).toHaveStyle({ color: colors.primary });
    expect(colourOf('plain')).toHaveStyle({ color: colors.onSurface });
  });

  // Both texts pass a `style`, but only the first sets a colour. The second shows that a caller's
  // style is merged with the variant's and does not replace it.
  test.each(VARIANTS)(
    "%s: a caller's colour wins; a derived text keeps the variant's colour",
    (_name, Variant, expected) => {
      renderWithProviders(
        <>
          <Variant style={{ color: 'red', fontSize: 30 }}>own</Variant>
          <Variant style={{ fontSize: 30 }}>derived</Variant>
        </>,
        { config: { colors } },
      );
      expect(colourOf('own')).toHaveStyle({ color: 'red', fontSize: 30 });
      expect(colourOf('derived')).toHaveStyle({ color: expected, fontSize: 30 });
    },
  );

  test('passes other props through (numberOfLines, testID, onPress)', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <TextComponent numberOfLines={2} testID="t" onPress={onPress}>
        x
      </TextComponent>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByText('x'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The same element is drawn again with only the configuration changed, so the new colour can
  // come from nothing but the theme: first the `onSurface` fallback, then `inReview`.
  test('a configuration change redraws open texts in the new colour', () => {
    const view = renderWithProviders(<InReviewTextComponent>title</InReviewTextComponent>, {
      config: { colors },
    });
    expect(colourOf('title')).toHaveStyle({ color: colors.onSurface });
    view.rerenderWithProviders(<InReviewTextComponent>title</InReviewTextComponent>, {
      config: { colors: { ...colors, inReview: '#AA0000' } },
    });
    expect(colourOf('title')).toHaveStyle({ color: '#AA0000' });
  });
});

describe('kit theme and style theme', () => {
  // Writes the theme out as one JSON string, which the test parses back from the element's
  // children.
  function ThemeProbe() {
    const theme = useAppTheme();
    return (
      <Text testID="probe">
        {JSON.stringify({ c: theme.colors, r: theme.roundness, f: theme.featureFlags })}
      </Text>
    );
  }
  // `colors.secondary` has no fallback and is missing from the test's configuration. `roundness`
  // has one, 8, but the configured 12 must win over it.
  const Bound = styled(Text, {
    color: fromTheme('colors.secondary'),
    borderRadius: fromTheme('roundness', 8),
  });

  test('a key the configuration lacks comes from the kit in useAppTheme but is absent for styled views', () => {
    renderWithProviders(
      <>
        <ThemeProbe />
        <Bound testID="bound">b</Bound>
      </>,
      { config: { colors, roundness: 12, featureFlags: { tabs: ['home'] } } },
    );
    const theme = JSON.parse(screen.getByTestId('probe').props.children as string);
    expect(theme.c.primary).toBe(colors.primary);
    // Only the type and a non-zero length are checked, so the test does not depend on the kit's
    // exact palette.
    expect(typeof theme.c.secondary).toBe('string');
    expect(theme.c.secondary.length).toBeGreaterThan(0);
    expect(theme.r).toBe(12);
    expect(theme.f).toEqual({ tabs: ['home'] });
    // The style may be nested arrays. Flattening and merging them in order gives the effective
    // style, with later entries winning, so that an absent colour can be checked directly.
    const style = Object.assign({}, ...[screen.getByTestId('bound').props.style].flat(Infinity));
    expect(style.color).toBeUndefined();
    expect(style.borderRadius).toBe(12);
  });
});
