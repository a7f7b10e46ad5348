/*
 * Renders the small shared UI parts and checks what callers rely on: button colours and presses,
 * popover closing, the close icon's colour, the filter summary, the debug button and the keyboard
 * hook. Each case renders through renderWithProviders, often with a config that sets the theme's
 * colours or roundness, and then queries the tree by test ID, text or type. The keyboard case
 * swaps the native listener registration for a spy, so it can fire events by hand and see which
 * subscriptions are removed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Modal, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { ButtonComponent, PrimaryButton, PrimaryTextButton } from '../buttons';
import { OnPrimaryCloseIcon } from '../closeIcons';
import { DebugButton } from '../DebugButton';
import { FilterRightComponent } from '../FilterRightComponent';
import { CustomAlertPopover, Popover } from '../popovers';
import { useKeyboard } from '../useKeyboard';

/**
 * The exact title colours expected below rely on this pair being readable together, because
 * ButtonComponent replaces an enabled title's colour when it is too faint.
 */
const colors = { primary: '#1E6FD9', onPrimary: '#FFFFFF' };

function buttonStyles(testID: string) {
  // The kit's button splits its style between an outer layer and its container.
  const outer = screen.getByTestId(`${testID}-container-outer-layer`);
  const button = screen.getByTestId(`${testID}-container`);
  const label = screen.getByTestId(`${testID}-text`);
  // The container comes last, so where both layers set the same key its value wins.
  return {
    button: StyleSheet.flatten([outer.props.style, button.props.style]),
    label: StyleSheet.flatten(label.props.style),
  };
}

describe('buttons', () => {
  test.each([
    [
      'no type: filled with primary',
      {},
      { backgroundColor: colors.primary, borderColor: 'transparent' },
      colors.onPrimary,
    ],
    [
      '"clear" is drawn filled too',
      { type: 'clear' as const },
      { backgroundColor: colors.primary },
      colors.onPrimary,
    ],
    [
      '"outline": no fill, primary border',
      { type: 'outline' as const },
      { borderColor: colors.primary },
      colors.primary,
    ],
  ])('PrimaryButton %s', (_name, props, buttonStyle, titleColor) => {
    renderWithProviders(<PrimaryButton title="Go" testID="b" {...props} />, {
      config: { colors, roundness: 6 },
    });
    const { button, label } = buttonStyles('b');
    // toMatchObject ignores further keys, so a row names just its own colours. Height, border
    // width and padding come from ButtonComponent's base style, the radius of 6 from the config.
    expect(button).toMatchObject({
      ...buttonStyle,
      height: 50,
      borderWidth: 1,
      paddingHorizontal: 20,
      borderRadius: 6,
    });
    expect(label).toMatchObject({ color: titleColor, fontWeight: 'bold' });
    if ('type' in props && props.type === 'outline') expect(button.backgroundColor).toBe('transparent');
  });

  test("caller's styles win; container style reaches the container; presses go through", () => {
    const onPress = jest.fn();
    renderWithProviders(
      <PrimaryButton
        title="Login"
        testID="b"
        onPress={onPress}
        buttonStyle={{ backgroundColor: '#123456' }}
        titleStyle={{ color: '#FFEEDD' }}
        containerStyle={{ margin: 7 }}
      />,
      { config: { colors } },
    );
    const { button, label } = buttonStyles('b');
    // PrimaryButton places its own style before the caller's in the array, so #123456 replaces the
    // primary fill.
    expect(button.backgroundColor).toBe('#123456');
    // The caller's title colour survives the readability step because #FFEEDD on #123456 has a
    // contrast of roughly 11 to 1.
    expect(label.color).toBe('#FFEEDD');
    expect(screen.getByTestId('b-wrapper')).toHaveStyle({ margin: 7 });
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Zero is a real roundness and must not be taken for a missing one.
  test.each([0, 8])(
    'ButtonComponent takes the roundness %d; its title is black unless given',
    (roundness) => {
      renderWithProviders(<ButtonComponent title="Plain" testID="b" type="clear" />, {
        config: { colors, roundness },
      });
      const { button, label } = buttonStyles('b');
      expect(button.borderRadius).toBe(roundness);
      // The word "black" shows that the base title colour itself was accepted; the fallback would
      // have given "#000000".
      expect(label.color).toBe('black');
    },
  );

  test('a disabled button ignores presses; PrimaryTextButton titles in primary', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <PrimaryTextButton type="clear" title="Okay" testID="b" disabled onPress={onPress} />,
      {
        config: { colors },
      },
    );
    fireEvent.press(screen.getByText('Okay'));
    expect(onPress).not.toHaveBeenCalled();
    // From here on screen queries this second tree, as it follows the latest render.
    renderWithProviders(<PrimaryTextButton type="clear" title="Cancel" testID="c" />, { config: { colors } });
    expect(buttonStyles('c').label.color).toBe(colors.primary);
  });
});

describe('popovers', () => {
  test('a tap outside the card closes; a tap on the card does not; the back action does', () => {
    const onRequestClose = jest.fn();
    renderWithProviders(
      <Popover visible onRequestClose={onRequestClose} wrapperStyle={{ backgroundColor: 'pink', padding: 3 }}>
        <Text>Inside</Text>
      </Popover>,
    );
    fireEvent.press(screen.getByText('Inside'));
    fireEvent.press(screen.getByTestId('popover-card'));
    // fireEvent.press climbs from the element to the nearest press handler, so a count of zero
    // shows that a press inside the card does not end at the closing one.
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('popover-card')).toHaveStyle({
      backgroundColor: 'pink',
      padding: 3,
      width: 400,
    });
    fireEvent.press(screen.getByTestId('popover-outside'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Modal calls onRequestClose for the Android back button. The mock is not cleared in between,
    // so the count goes from 1 to 2.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  // Each row holds the props, the texts that must appear and those that must not. The button's
  // caption has to be the last shown text, because the test presses that entry: "Okay" by default,
  // "Go back" when buttonText says so.
  test.each([
    [{ subtitle: 'Check your inbox' }, ['Check your inbox', 'Okay'], []],
    [{ title: '', subtitle: 'Only this' }, ['Only this', 'Okay'], ['']],
    [{ title: 'Oops', buttonText: 'Go back' }, ['Oops', 'Go back'], ['Okay']],
  ])('CustomAlertPopover %j', (props, shown, absent) => {
    const onRequestClose = jest.fn();
    renderWithProviders(<CustomAlertPopover visible onRequestClose={onRequestClose} {...props} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent.filter(Boolean)) expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByText(shown[shown.length - 1] as string));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('small parts', () => {
  test("OnPrimaryCloseIcon is drawn in the theme's onPrimary whatever colour it is given", () => {
    const onPress = jest.fn();
    renderWithProviders(<OnPrimaryCloseIcon color="black" onPress={onPress} testID="close" />, {
      config: { colors },
    });
    expect(screen.getByTestId('close')).toHaveStyle({ height: 25 });
    // The black passed in is dropped by the themed wrapper, while the size of 25 is CloseIcon's
    // default.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'close-outline',
      size: 25,
      color: colors.onPrimary,
    });
    fireEvent.press(screen.getByTestId('close'));
    expect(onPress).toHaveBeenCalled();
  });

  test.each([
    [undefined, false],
    ['', false],
    ['2 selected', true],
  ])('FilterRightComponent with summary %j shows it: %s', (summary, shown) => {
    renderWithProviders(<FilterRightComponent isExpanded={false} filterSummary={summary} />);
    // queryByText gives null instead of throwing, so one line serves both the shown and the hidden
    // rows.
    expect(screen.queryByText('2 selected') !== null).toBe(shown);
    expect(screen.getByTestId('filter-chevron')).toBeTruthy();
  });

  test('DebugButton takes no space in this build', () => {
    renderWithProviders(<DebugButton pathToCopy="classes/1" />);
    expect(screen.queryByText('DEV - Copy path')).toBeNull();
  });

  test('useKeyboard follows will-show and will-hide, calling onShow before the state changes', () => {
    // One shared log for callbacks and renders is what makes their relative order testable.
    const seen: string[] = [];
    function Probe() {
      const { keyboardHeight, keyboardVisible } = useKeyboard({
        onShow: (height) => seen.push(`show ${height}`),
        onHide: () => seen.push('hide'),
      });
      seen.push(`render ${keyboardHeight} ${keyboardVisible}`);
      return null;
    }
    const handlers: Record<string, (event: unknown) => void> = {};
    const removed: string[] = [];
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      handler: (event: unknown) => void,
    ) => {
      // Handlers are kept by event name so the test can fire them itself; a second listener for
      // the same name would replace the first.
      handlers[name] = handler;
      return { remove: () => removed.push(name) };
    }) as never);
    const view = renderWithProviders(<Probe />);
    // act flushes the state update, so the resulting render is logged before the next event. If no
    // handler was registered, the optional call does nothing and the step comparison below fails.
    act(() => handlers.keyboardWillShow?.({ endCoordinates: { height: 300 } }));
    act(() => handlers.keyboardWillHide?.({}));
    // Drops a step equal to the one just before it, so extra renders with unchanged state do not
    // matter: "render 0 false" twice in a row counts once.
    const steps = seen.filter((step, i) => step !== seen[i - 1]);
    expect(steps).toEqual(['render 0 false', 'show 300', 'render 300 true', 'hide', 'render 0 false']);
    view.unmount();
    // Only the "Will" subscriptions are compared, and sorting makes the order of removal
    // irrelevant.
    expect(removed.filter((name) => name.includes('Will')).sort()).toEqual([
      'keyboardWillHide',
      'keyboardWillShow',
    ]);
    spy.mockRestore();
  });
});
