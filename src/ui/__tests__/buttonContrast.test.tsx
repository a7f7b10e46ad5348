/*
 * Checks that button titles stay legible, first for the colour picker alone and then for rendered
 * buttons under several themes. The themes come from the demo seed file, read once at load, plus
 * two written here whose own colour pairs fail. Every theme is paired with every button kind; each
 * pair is rendered, its flattened styles are read back through test IDs, and the title's contrast
 * with what lies behind it must reach the shared minimum. A last case covers a button on a
 * picture, where the caller's colour must survive.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { contrastRatio, MIN_TEXT_CONTRAST, readableTextColor } from '@/core/utils/colors';

import { renderWithProviders } from '../../../test/render';
import { ButtonComponent, PrimaryButton, PrimaryTextButton, type ButtonComponentProps } from '../buttons';

describe('readableTextColor', () => {
  // Candidates are tried in order and the first readable one wins; with none, black or white steps
  // in. White is too faint on #F5C518, so #000000 comes back, while undefined, null and unparsable
  // entries are passed over.
  test.each([
    ['#2F6F62', ['#FFFFFF'], '#FFFFFF'],
    ['#2F6F62', ['#2F6F62', '#FFFFFF'], '#FFFFFF'],
    ['#FFFFFF', ['#F5C518', '#1B1F1E'], '#1B1F1E'],
    ['#F5C518', ['#FFFFFF'], '#000000'],
    ['#1D3557', ['#1D3557', '#102030'], '#FFFFFF'],
    ['#FFFFFF', [undefined, null, 'not a colour'], '#000000'],
    // A translucent title is judged over its background.
    ['#FFFFFF', ['#00000080', '#333333'], '#333333'],
    ['#FFFFFF', ['#000000E6'], '#000000E6'],
    // A translucent background is judged over white.
    ['#2F6F6210', ['#FFFFFF', '#1B1F1E'], '#1B1F1E'],
  ])('on %s from %j: %s', (background, candidates, chosen) => {
    expect(readableTextColor(background, candidates)).toBe(chosen);
  });

  test('black or white always reaches the minimum', () => {
    // Steps of 5 from 0 to 255 give 52 greys, and padStart keeps 5 as "05" so the colour stays six
    // digits (#050505). The empty list forces the black-or-white fallback.
    for (let grey = 0; grey <= 255; grey += 5) {
      const background = `#${grey.toString(16).padStart(2, '0').repeat(3)}`;
      expect(contrastRatio(background, readableTextColor(background, []))).toBeGreaterThanOrEqual(
        MIN_TEXT_CONTRAST,
      );
    }
  });
});

const demo = JSON.parse(readFileSync(path.join(__dirname, '../../../sandbox/seed/demo.json'), 'utf8'));
type Colors = Record<string, string>;
const demoThemes: [string, Colors][] = Object.entries(demo.documents as Record<string, { colors?: Colors }>)
  .filter(([key, doc]) => key.startsWith('app_lookup/') && doc.colors)
  .map(([key, doc]) => [key.slice('app_lookup/'.length), doc.colors!]);

// Beside the demo studios, themes whose own pairs fail: a light primary with white on it, a dark surface.
const THEMES: [string, Colors][] = [
  ...demoThemes,
  ['light primary', { primary: '#F5C518', onPrimary: '#FFFFFF', surface: '#FFFFFF', onSurface: '#111111' }],
  ['dark surface', { primary: '#7FDDD5', onPrimary: '#FFFFFF', surface: '#121212', onSurface: '#EEEEEE' }],
];

type Kind = [string, (props: ButtonComponentProps) => React.ReactElement, ButtonComponentProps];

const KINDS = (colors: Colors): Kind[] => [
  ['ButtonComponent solid', (p) => <ButtonComponent {...p} />, {}],
  ['ButtonComponent outline', (p) => <ButtonComponent {...p} />, { type: 'outline' }],
  ['ButtonComponent clear', (p) => <ButtonComponent {...p} />, { type: 'clear' }],
  ['PrimaryButton solid', (p) => <PrimaryButton {...p} />, {}],
  ['PrimaryButton outline', (p) => <PrimaryButton {...p} />, { type: 'outline' }],
  ['PrimaryButton clear', (p) => <PrimaryButton {...p} />, { type: 'clear' }],
  // The account page's preview switch: a filled button whose caller asks for a primary title.
  [
    'PrimaryButton clear, primary title',
    (p) => <PrimaryButton {...p} />,
    { type: 'clear', titleStyle: { color: colors.primary } },
  ],
  ['PrimaryTextButton clear', (p) => <PrimaryTextButton {...p} />, { type: 'clear' }],
  ['PrimaryTextButton outline', (p) => <PrimaryTextButton {...p} />, { type: 'outline' }],
];

describe.each(THEMES)('every button kind on the %s theme', (_name, colors) => {
  test.each(KINDS(colors))('%s has a readable title', (_kind, draw, props) => {
    renderWithProviders(draw({ ...props, title: 'Go', testID: 'b' }), { config: { colors } });
    const button = StyleSheet.flatten([
      screen.getByTestId('b-container-outer-layer').props.style,
      screen.getByTestId('b-container').props.style,
    ]);
    const label = StyleSheet.flatten(screen.getByTestId('b-text').props.style);
    const fill = button.backgroundColor;
    // A button without a fill shows the theme's surface through it, which is also what
    // ButtonComponent assumes when no backdropColor is given.
    const ground = typeof fill === 'string' && fill !== 'transparent' ? fill : colors.surface;
    expect(contrastRatio(ground, label.color)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

// A null backdrop leaves ButtonComponent with no colour to compare against, so it skips the
// readability step; leaving the prop out would judge the white title against the surface.
test('a button on a picture keeps its caller colours', () => {
  renderWithProviders(
    <ButtonComponent
      type="clear"
      title="Set Up Later"
      testID="b"
      backdropColor={null}
      titleStyle={{ color: '#FFFFFF' }}
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('b-text').props.style).color).toBe('#FFFFFF');
});
