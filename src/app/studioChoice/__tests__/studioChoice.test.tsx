/*
 * Runs the full page and the sheet against the sandbox backend, with the app's own storage and
 * selected-partner subject. Both screens share one choice hook, so the tests follow the same path
 * on each: the list arrives, a row is ticked, a tap moves the tick, and only the button stores and
 * publishes. The subject and the stored key outlive a single test, which is why they are cleared
 * before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WHITE_LABEL_ID } from '@/core/config/constants';
import { createQueryCache } from '@/core/data/queryCache';
import { getItem, removeItem, STORAGE_KEYS } from '@/core/state/storage';
import { selectedPartnerSubject$ } from '@/core/state/selectedPartner';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, putDocument, withSandbox } from '../../../../test/sandbox';
import { MultiPartnerModal } from '../MultiPartnerModal';
import { SelectPartnerPage } from '../SelectPartnerPage';

withSandbox();

/**
 * North comes first in the brand's list, so it is the default choice when no partner is selected.
 */
const NORTH = 'studio-harbor-north';
const SOUTH = 'studio-harbor-south';

/** The build's own studio becomes a brand with the given locations. */
const brandWith = (partnerIds: string[]) =>
  putDocument(`app_lookup/${WHITE_LABEL_ID}`, { partnerIds, colors: { primary: '#1D3557' } });

/**
 * Each call makes its own client, so tests do not share query results through it. An infinite
 * `gcTime` schedules no collection timer that could outlast the test.
 */
function withQueryCache(ui: ReactElement) {
  return <QueryClientProvider client={createQueryCache({ gcTime: Infinity })}>{ui}</QueryClientProvider>;
}

const row = (id: string) => screen.getByTestId(`partner-row-${id}`);
const isTicked = (id: string) => row(id).props.accessibilityState?.selected === true;
const chooseButton = () => screen.getByRole('button', { name: 'Choose Location' });

// The subject is emptied as well as the stored key, since the choice hook reads the subject; a
// leftover partner would be ticked in place of the first row.
beforeEach(async () => {
  selectedPartnerSubject$.next(null);
  await removeItem(STORAGE_KEYS.selectedPartner);
  await brandWith([NORTH, SOUTH]);
});

describe('SelectPartnerPage', () => {
  test('starts on the first location; "Choose Location" stores and publishes the one tapped', async () => {
    renderWithProviders(withQueryCache(<SelectPartnerPage />));
    expect(screen.getByText('Locations')).toBeTruthy();
    expect(screen.getByText('Logout')).toBeTruthy();
    await screen.findByText('HarborFit North');
    expect(screen.getByText('HarborFit South')).toBeTruthy();
    expect([isTicked(NORTH), isTicked(SOUTH)]).toEqual([true, false]);

    fireEvent.press(row(SOUTH));
    expect([isTicked(NORTH), isTicked(SOUTH)]).toEqual([false, true]);
    const published: unknown[] = [];
    // The subject replays its current value on subscribing. Subscribing after the tap therefore
    // gives `[null, expected]` only if the tap published nothing and the button published once.
    const subscription = selectedPartnerSubject$.subscribe((value) => published.push(value));
    // The async `act` lets the awaited storage write finish, since publishing happens only after
    // it.
    await act(async () => fireEvent.press(chooseButton()));
    subscription.unsubscribe();

    const expected = expect.objectContaining({
      id: SOUTH,
      name: 'HarborFit South',
      widgetName: 'harborfitsouth',
    });
    expect(await getItem(STORAGE_KEYS.selectedPartner)).toEqual(expected);
    expect(published).toEqual([null, expected]);
  });

  test.each([
    ['one location: chosen at once', [SOUTH], false],
    ['no locations: nothing to choose', [], true],
  ])('%s', async (_name, partnerIds, disabled) => {
    // Replaces the two locations written by `beforeEach` before the page reads them.
    await brandWith(partnerIds);
    renderWithProviders(withQueryCache(<SelectPartnerPage />));
    // The list container appears once loading ends, even with no rows, so this wait works for the
    // empty brand too.
    await waitFor(() => expect(screen.queryByTestId('partner-list')).toBeTruthy());
    if (partnerIds[0]) expect(isTicked(partnerIds[0])).toBe(true);
    expect(chooseButton().props.accessibilityState?.disabled ?? false).toBe(disabled);
  });
  test('a failed read shows no rows and keeps "Choose Location" disabled; Logout stays', async () => {
    // One failed reply is enough, because the locations query does not retry.
    await nextReply({ path: 'appService/partners', status: 500, body: { status: 'error', message: 'down' } });
    renderWithProviders(withQueryCache(<SelectPartnerPage />));
    await waitFor(() => expect(screen.queryByTestId('partner-list')).toBeTruthy());
    expect(screen.queryByTestId(`partner-row-${NORTH}`)).toBeNull();
    expect(chooseButton().props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText('Logout')).toBeTruthy();
  });
});

describe('MultiPartnerModal', () => {
  async function openSheet() {
    // Created outside `Sheet`, so a re-render of the sheet keeps the same client and its loaded
    // locations.
    const client = createQueryCache({ gcTime: Infinity });
    const Sheet = () => (
      <QueryClientProvider client={client}>
        <MultiPartnerModal />
      </QueryClientProvider>
    );
    // Home lies beneath the sheet, which gives the closing test a screen to return to.
    const result = renderWithProviders(<TextComponent>Home</TextComponent>, {
      navigation: { screens: { MultiPartnerModal: Sheet } },
    });
    await act(async () => result.navigationRef.navigate('MultiPartnerModal'));
    await screen.findByText('HarborFit North');
  }

  test('opens on the selected location; choosing another stores, publishes and closes', async () => {
    // This partner has no name, yet its row is ticked, because rows are matched by `id`.
    selectedPartnerSubject$.next({ id: SOUTH, widgetName: 'harborfitsouth' });
    await openSheet();
    expect(screen.queryByText('Logout')).toBeNull();
    expect([isTicked(NORTH), isTicked(SOUTH)]).toEqual([false, true]);

    fireEvent.press(row(NORTH));
    await act(async () => fireEvent.press(chooseButton()));
    expect(selectedPartnerSubject$.value).toEqual(
      expect.objectContaining({ id: NORTH, name: 'HarborFit North' }),
    );
    expect(await getItem(STORAGE_KEYS.selectedPartner)).toEqual(expect.objectContaining({ id: NORTH }));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByTestId('MULTI_PARTNER_MODAL')).toBeNull();
  });

  test('a location published while it is open becomes the choice; tapping alone stores nothing', async () => {
    // Nothing is selected here, so the sheet falls back to the first location, North.
    await openSheet();
    expect(isTicked(NORTH)).toBe(true);
    // A newly published partner overrides the current choice, moving the tick from North to South.
    act(() => selectedPartnerSubject$.next({ id: SOUTH }));
    expect(isTicked(SOUTH)).toBe(true);
    fireEvent.press(row(NORTH));
    expect(await getItem(STORAGE_KEYS.selectedPartner)).toBeNull();
    // The tap on North changed only the sheet's local choice; the subject still holds the object
    // published above.
    expect(selectedPartnerSubject$.value).toEqual({ id: SOUTH });
  });
});
