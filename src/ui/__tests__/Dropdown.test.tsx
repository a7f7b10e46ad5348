/*
 * Exercises `Dropdown` through its field and list, and `invertHexColor` directly. `renderDropdown`
 * mounts it with a fixed white theme and default props that a test can override, and `boxStyle`
 * reads the flattened style of the box. Platform differences are reached by replacing
 * `Platform.OS` before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { Dropdown, invertHexColor } from '../Dropdown';

const DATA = [
  { label: 'Sam Avery', value: 'sam' },
  { label: 'Kit Avery', value: 'kit' },
];
/**
 * The tests below expect values drawn from this theme: the radius 12 and, from the white surface,
 * black as its inverse.
 */
const WHITE = { colors: { surface: '#FFFFFF', onSurface: '#111111' }, roundness: 12 };

/**
 * Queries on every call, so it needs a rendered dropdown.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('dropdown-box').props.style);

/**
 * `props` is spread last and wins over the defaults. The returned mock is the one to check, unless
 * a test passes an `onChange` of its own.
 */
function renderDropdown(props: Partial<Parameters<typeof Dropdown>[0]> = {}) {
  const onChange = jest.fn();
  renderWithProviders(
    <Dropdown
      title="Family member"
      placeholder="Select family member"
      selectLabel="Nobody"
      data={DATA}
      onChange={onChange}
      {...props}
    />,
    { config: WHITE },
  );
  return onChange;
}

describe('Dropdown', () => {
  test('opens its list with the placeholder entry first; an item gives its value, the placeholder none', () => {
    const onChange = renderDropdown();
    expect(screen.getByText('Family member')).toBeTruthy();
    expect(screen.getByText('Select family member')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown-field'));
    fireEvent.press(screen.getByText('Kit Avery'));
    expect(onChange).toHaveBeenLastCalledWith('kit');
    // The field is pressed again because the first choice closed the list.
    fireEvent.press(screen.getByTestId('dropdown-field'));
    fireEvent.press(screen.getByText('Nobody'));
    // The entry carries the `selectLabel` text, not the placeholder's, and choosing it clears the
    // value.
    expect(onChange).toHaveBeenLastCalledWith(undefined);
  });

  // Each row gives a title, the platform, the action taken once the list is open, and the expected
  // number of done calls.
  test.each<[string, 'ios' | 'android', (done: jest.Mock) => void, number]>([
    ['iOS: a choice is the picker\'s "done"', 'ios', () => fireEvent.press(screen.getByText('Kit Avery')), 1],
    [
      'iOS: choosing the placeholder is "done" too',
      'ios',
      () => fireEvent.press(screen.getByText('Nobody')),
      1,
    ],
    ['Android has no done control', 'android', () => fireEvent.press(screen.getByText('Kit Avery')), 0],
    [
      'closing without a choice is no "done"',
      'ios',
      () => fireEvent.press(screen.getByTestId('dropdown-field')),
      0,
    ],
  ])('the done callback: %s', (_name, os, act, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onDonePress = jest.fn();
    const onClose = jest.fn();
    renderDropdown({ onDonePress, onClose });
    fireEvent.press(screen.getByTestId('dropdown-field'));
    // This `act` is the row's action, not the testing library's function. It is handed the done
    // mock, which the rows leave unused.
    act(onDonePress);
    expect(onDonePress).toHaveBeenCalledTimes(calls);
    // Holds for every row: the list closes once whether or not something was chosen.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a disabled field does not open', () => {
    renderDropdown({ disabled: true });
    fireEvent.press(screen.getByTestId('dropdown-field'));
    expect(screen.queryByText('Kit Avery')).toBeNull();
  });

  // Zero does not mean square corners here: the box still gets the theme's 12. The 87% width goes
  // with a visible chevron.
  test('a radius of 0 draws the theme roundness; a white surface gives a black border at 10%', () => {
    renderDropdown({ borderRadius: 0 });
    expect(boxStyle()).toMatchObject({
      borderTopLeftRadius: 12,
      borderColor: 'rgba(0,0,0,0.1)',
      width: '87%',
    });
    expect(screen.getByTestId('dropdown-chevron')).toBeTruthy();
  });

  test('without the chevron the box takes the full width, bordered and rounded all round', () => {
    renderDropdown({ iconVisible: false });
    expect(screen.queryByTestId('dropdown-chevron')).toBeNull();
    expect(boxStyle()).toMatchObject({ width: '100%', borderEndWidth: 2, borderRadius: 12 });
  });

  // The title is passed by `renderDropdown` and still must not appear. The text colour is the
  // inverse of the white surface, each channel being 255 - 255 = 0.
  test('on Android there is no title and the chosen item is in the inverted surface colour', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderDropdown({ value: 'sam' });
    expect(screen.queryByText('Family member')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Sam Avery').props.style)).toMatchObject({
      color: '#000000',
      fontSize: 13,
    });
    expect(boxStyle()).toMatchObject({ width: '100%', borderWidth: 2 });
  });

  // Each channel becomes 255 minus itself: in "#1e6fd9", 1e (30) gives e1 (225), 6f (111) gives 90
  // (144) and d9 (217) gives 26 (38). The short form yields six digits, and text that is no hex
  // colour yields undefined.
  test.each([
    ['#FFFFFF', '#000000'],
    ['#1e6fd9', '#e19026'],
    ['#fff', '#000000'],
    ['not a colour', undefined],
  ])('inverts %s to %s', (color, inverted) => {
    expect(invertHexColor(color)).toBe(inverted);
  });
});
