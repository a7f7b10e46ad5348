/*
 * Exercises the picker fields and screens together through the real registries and a test
 * navigator. Two small opener components stand for a form: they keep the choice in state, feed it
 * back to the field and pass each update on to a mock. The tests then check three places: what the
 * mock heard, what the registry holds and what the rows show as checked. The registries are
 * module-level and outlive a single test, so the cases use distinct keys and remove entries that
 * no field would delete.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text } from 'react-native';

import { MULTIPICKER_REGISTRY, SINGLEPICKER_REGISTRY } from '@/core/state/pickerRegistry';

import { renderWithProviders } from '../../../../test/render';
import { MultiPickerModal, sheetHeightFraction } from '../MultiPickerModal';
import { MultiPickerModalInput } from '../MultiPickerModalInput';
import { SinglePickerModal } from '../SinglePickerModal';
import { SinglePickerModalInput } from '../SinglePickerModalInput';
import type { PickerOption } from '../types';

/**
 * The rows come out as a, b, b1, c. The extra `city` and the nested child let tests check that
 * whole option objects are handed over, by reference.
 */
const studios: PickerOption[] = [
  { id: 'a', name: 'Alpha', city: 'Bonn' },
  { id: 'b', name: 'Beta', children: [{ id: 'b1', name: 'Beta One' }] },
  { id: 'c', name: 'Gamma' },
];

/**
 * Registers both real screens, so a press on a field can navigate to them. Tests that only look at
 * the registry pass `navigation: true` instead.
 */
const pickerRoutes = { navigation: { screens: { SinglePickerModal, MultiPickerModal } } };

function SingleOpener(props: {
  registryKey?: string;
  start?: PickerOption;
  emptyValueAllowed?: boolean;
  onUpdate?: (choice: PickerOption | null | undefined) => void;
}) {
  // The start value is read once; later renders with another `start` leave the choice as it is.
  const [choice, setChoice] = useState<PickerOption | null | undefined>(props.start);
  return (
    <SinglePickerModalInput
      registryKey={props.registryKey}
      placeholder="Choose a studio"
      options={studios}
      selectedItem={choice}
      emptyValueAllowed={props.emptyValueAllowed}
      onUpdate={(next) => {
        // The mock is told first, then the state changes and the field renders again with its new
        // selection.
        props.onUpdate?.(next);
        setChoice(next);
      }}
    >
      {({ selectedItem }) => <Text>{`chosen: ${selectedItem?.name ?? 'none'}`}</Text>}
    </SinglePickerModalInput>
  );
}

function MultiOpener(props: {
  registryKey?: string;
  disabled?: boolean;
  onUpdate?: (list: PickerOption[]) => void;
}) {
  // Starts undefined on purpose, so the field's own empty-list default is used at the first
  // render.
  const [choices, setChoices] = useState<PickerOption[] | undefined>(undefined);
  return (
    <MultiPickerModalInput
      registryKey={props.registryKey}
      placeholderText="Locations"
      options={studios}
      selectedItems={choices}
      disabled={props.disabled}
      onUpdate={(next) => {
        props.onUpdate?.(next);
        setChoices(next);
      }}
    >
      {({ selectedItems }) => (
        <Text>{`chosen: ${selectedItems.map((o) => o.name).join(', ') || 'none'}`}</Text>
      )}
    </MultiPickerModalInput>
  );
}

/**
 * Reads the accessibility state, as the check mark icon is drawn for unselected rows too, only
 * transparent.
 */
const checked = (id: string) => screen.getByTestId(`picker-option-${id}`).props.accessibilityState?.checked;

describe('picker fields and the registries', () => {
  test('a field creates its entry with the starting choice, hears it at mount and deletes it at unmount', () => {
    const onUpdate = jest.fn();
    const view = renderWithProviders(
      <SingleOpener registryKey="country" start={studios[0]} onUpdate={onUpdate} />,
      {
        navigation: true,
      },
    );
    // `toBe` checks identity: the entry holds the very option object, not a copy.
    expect(SINGLEPICKER_REGISTRY.get('country')?.getValue()).toBe(studios[0]);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(studios[0]);
    view.unmount();
    expect(SINGLEPICKER_REGISTRY.has('country')).toBe(false);
    // The 'default' entry does not belong to this field and must survive its unmount.
    expect(SINGLEPICKER_REGISTRY.has('default')).toBe(true);
  });

  test('a second field with the same key publishes on the existing entry; one unmount deletes it for both', () => {
    const first = jest.fn();
    const second = jest.fn();
    const options = { navigation: true };
    const view = renderWithProviders(
      <SingleOpener registryKey="shared" start={studios[0]} onUpdate={first} />,
      options,
    );
    // Kept to prove below that the second field reuses this entry instead of replacing it.
    const entry = SINGLEPICKER_REGISTRY.get('shared');
    view.rerenderWithProviders(
      <>
        <SingleOpener registryKey="shared" start={studios[0]} onUpdate={first} />
        <SingleOpener registryKey="shared" start={studios[2]} onUpdate={second} />
      </>,
    );
    expect(SINGLEPICKER_REGISTRY.get('shared')).toBe(entry);
    // The second field publishes its own starting choice at mount, so the first, which began with
    // Alpha, now hears Gamma as well.
    expect(first).toHaveBeenLastCalledWith(studios[2]);
    expect(second).toHaveBeenCalledWith(studios[2]);
    // Leaves the first field mounted and removes only the second, yet the shared entry goes away.
    view.rerenderWithProviders(<SingleOpener registryKey="shared" start={studios[0]} onUpdate={first} />);
    expect(SINGLEPICKER_REGISTRY.has('shared')).toBe(false);
  });

  test('a field without a key gets a new random 10-character key at each mount', () => {
    // The random key cannot be known in advance, so it is found as the one that was not in the
    // registry before.
    const before = new Set(MULTIPICKER_REGISTRY.keys());
    const onUpdate = jest.fn();
    const first = renderWithProviders(<MultiOpener onUpdate={onUpdate} />, { navigation: true });
    const [key] = [...MULTIPICKER_REGISTRY.keys()].filter((k) => !before.has(k));
    expect(key).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(onUpdate).toHaveBeenCalledWith([]);
    // Must come before the second mount: the filter below takes the first new key, which would
    // still be the old one if its entry remained.
    first.unmount();
    renderWithProviders(<MultiOpener />, { navigation: true });
    const [next] = [...MULTIPICKER_REGISTRY.keys()].filter((k) => !before.has(k));
    expect(next).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(next).not.toBe(key);
  });
});

describe('single picker screen', () => {
  test('taps publish to the field; the chosen option taps back to nothing when empty is allowed', async () => {
    const onUpdate = jest.fn();
    const view = renderWithProviders(<SingleOpener registryKey="loc" onUpdate={onUpdate} />, pickerRoutes);
    fireEvent.press(screen.getByText('chosen: none'));
    expect(await screen.findByTestId('picker-option-a')).toBeTruthy();

    // A child row can be chosen by itself, and its parent stays unchecked.
    fireEvent.press(screen.getByText('Beta One'));
    expect(onUpdate).toHaveBeenLastCalledWith(studios[1]?.children?.[0]);
    expect(checked('b1')).toBe(true);
    expect(checked('b')).toBe(false);

    fireEvent.press(screen.getByText('Alpha'));
    expect(onUpdate).toHaveBeenLastCalledWith(studios[0]);
    // Second tap on the option that is already chosen, which clears it and publishes undefined.
    fireEvent.press(screen.getByText('Alpha'));
    expect(onUpdate).toHaveBeenLastCalledWith(undefined);
    expect(checked('a')).toBe(false);

    // Three taps later the screen is still open; only Done leaves it.
    expect(view.navigationRef.getCurrentRoute()?.name).toBe('SinglePickerModal');
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(view.navigationRef.getCurrentRoute()?.name).toBe('Test'));
    expect(screen.getByText('chosen: none')).toBeTruthy();
  });

  test('with empty not allowed the chosen option is published again', async () => {
    const onUpdate = jest.fn();
    renderWithProviders(
      <SingleOpener registryKey="variant" start={studios[2]} emptyValueAllowed={false} onUpdate={onUpdate} />,
      pickerRoutes,
    );
    fireEvent.press(screen.getByText('chosen: Gamma'));
    await screen.findByTestId('picker-option-a');
    expect(checked('c')).toBe(true);
    fireEvent.press(screen.getByText('Gamma'));
    // One call comes from the mount with the starting choice and one from the tap.
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(onUpdate).toHaveBeenLastCalledWith(studios[2]);
    expect(checked('c')).toBe(true);
  });

  test('a screen whose key is missing creates an entry holding an empty list and publishes into it', async () => {
    function Opener() {
      return null;
    }
    // No field is rendered, so nothing has created the 'orphan' entry before the screen opens.
    const view = renderWithProviders(<Opener />, pickerRoutes);
    act(() => view.navigationRef.navigate('SinglePickerModal', { options: studios, registryKey: 'orphan' }));
    await screen.findByText('Alpha');
    // The new entry holds an empty list even in the single registry, until the first tap replaces
    // it with an option.
    expect(SINGLEPICKER_REGISTRY.get('orphan')?.getValue()).toEqual([]);
    fireEvent.press(screen.getByText('Alpha'));
    expect(SINGLEPICKER_REGISTRY.get('orphan')?.getValue()).toBe(studios[0]);
    // No field owns this key, so no unmount would delete it and it would leak into later tests.
    SINGLEPICKER_REGISTRY.delete('orphan');
  });
});

describe('multi picker screen', () => {
  test('taps add in tap order, a second tap removes; every tap publishes', async () => {
    const onUpdate = jest.fn();
    renderWithProviders(<MultiOpener registryKey="locations" onUpdate={onUpdate} />, pickerRoutes);
    fireEvent.press(screen.getByText('chosen: none'));
    await screen.findByTestId('picker-option-a');

    fireEvent.press(screen.getByText('Gamma'));
    fireEvent.press(screen.getByText('Beta'));
    // Gamma comes before Beta because the order of taps counts, not the order of the options.
    expect(onUpdate).toHaveBeenLastCalledWith([studios[2], studios[1]]);
    expect(checked('b')).toBe(true);
    expect(checked('b1')).toBe(false);

    fireEvent.press(screen.getByText('Alpha'));
    fireEvent.press(screen.getByText('Alpha'));
    // One call at mount with the empty list, then four taps: Gamma, Beta, Alpha added and Alpha
    // removed.
    expect(onUpdate).toHaveBeenCalledTimes(5);
    expect(onUpdate).toHaveBeenLastCalledWith([studios[2], studios[1]]);
  });

  test('a disabled field does not open the screen', () => {
    const view = renderWithProviders(<MultiOpener registryKey="off" disabled />, pickerRoutes);
    fireEvent.press(screen.getByText('chosen: none'));
    // 'Test' is the route that holds the opener, so the press has not navigated.
    expect(view.navigationRef.getCurrentRoute()?.name).toBe('Test');
  });

  test('sheet mode on iOS: the sheet takes 40 % up to 10 options, 65 % above, children not counted', async () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `o${i}`, name: `Option ${i}` }));
    expect(sheetHeightFraction(many(10))).toBe(0.4);
    expect(sheetHeightFraction(many(11))).toBe(0.65);
    // One parent with 20 children counts as a single option and stays at the lower share.
    expect(sheetHeightFraction([{ id: 'p', name: 'Parent', children: many(20) }])).toBe(0.4);

    const view = renderWithProviders(<Text>opener</Text>, pickerRoutes);
    // Navigates directly, as no field is needed to check the layout. The cast only gets the
    // arguments past the type of `navigate`.
    act(() =>
      view.navigationRef.navigate(
        ...([
          'MultiPickerModal',
          { options: many(11), registryKey: 'sheet', isFullScreen: false },
        ] as unknown as [never]),
      ),
    );
    // This element is rendered only when `isFullScreen` is false and the platform is iOS, so
    // finding it also proves that sheet mode is on.
    const sheet = await screen.findByTestId('multi-picker-sheet');
    expect(sheet).toHaveStyle({ height: Dimensions.get('window').height * 0.65 });
    MULTIPICKER_REGISTRY.delete('sheet');
  });
});
