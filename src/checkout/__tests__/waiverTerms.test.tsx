/*
 * Exercises the terms, policy and waiver pages through real navigation, and the address field on
 * its own. For the pages, an opener screen navigates with the given parameters. The terms and
 * policy pages hand their answer back through a named subject, which the test looks up under the
 * same name and reads after the press. The address field instead reports through its onAnswer
 * callback, fed by a place document put into the sandbox beforehand.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '@/core/data/records';
import { getAcceptSubjectName, getTermsAndConditionsSubjectName } from '@/core/navigation/modalAnswers';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { PrimaryButton } from '@/ui/buttons';

import { renderWithProviders } from '../../../test/render';
import { putDocument, withSandbox } from '../../../test/sandbox';
import { FormResponseField } from '../forms/FormResponseField';
import { AcceptModal, TermsAndConditionsModal } from '../terms/AcceptPages';
import { WaiverModal } from '../waiver/WaiverModal';

withSandbox();

const ANN: UserRecord = { id: 'u-ann', firstName: 'Ann', lastName: 'Avery', email: 'ann@example.test' };

/** An opener screen with one button that opens `route` with `params`. */
function renderOpener(route: string, params: object, screens: Record<string, React.ComponentType>) {
  // Declared inside the helper so that it can use the route and parameters of this call; the
  // navigator then needs to know only the target screens.
  function Opener() {
    const navigation = useNavigation<{ navigate(name: string, params: object): void }>();
    return <PrimaryButton title="Open" onPress={() => navigation.navigate(route, params)} testID="opener" />;
  }
  renderWithProviders(<Opener />, { user: ANN, navigation: { screens } });
  fireEvent.press(screen.getByTestId('opener'));
}

describe('terms and policy pages', () => {
  test('"Accept" answers true on the subject and closes; the close button publishes nothing', async () => {
    const subject = useSubjectRegistry(getTermsAndConditionsSubjectName('c-accept'));
    // The subject is found by name and outlives a single page, so it is put back to null before
    // the page opens; the true read later can then only come from this test.
    subject.next(null);
    renderOpener(
      'TermsAndConditionsModal',
      { id: 'c-accept', termsAndConditionsText: 'Line one\nLine two' },
      {
        TermsAndConditionsModal,
      },
    );
    fireEvent.press(await screen.findByTestId('TERMS_MODAL-accept'));
    await waitFor(() => expect(screen.queryByTestId('TERMS_MODAL')).not.toBeOnTheScreen());
    expect(subject.getValue()).toBe(true);

    // The opener is on screen again once the page has closed, so the same route can be opened a
    // second time.
    fireEvent.press(screen.getByTestId('opener'));
    fireEvent.press(await screen.findByTestId('TERMS_MODAL-close'));
    await waitFor(() => expect(screen.queryByTestId('TERMS_MODAL')).not.toBeOnTheScreen());
    // The subject still holds true from the first round. Had the close button published null or
    // false, the value would have changed here.
    expect(subject.getValue()).toBe(true);
  });

  test('the policy page with an empty text still accepts, on Accept_CancellationPolicy', async () => {
    const subject = useSubjectRegistry(getAcceptSubjectName('CancellationPolicy'));
    subject.next(null);
    // No text parameter is passed, only the ID and the title; the ID is also what names the
    // subject being watched.
    renderOpener('AcceptModal', { id: 'CancellationPolicy', title: 'Cancellation Policy' }, { AcceptModal });
    fireEvent.press(await screen.findByTestId('ACCEPT_MODAL-accept'));
    await waitFor(() => expect(subject.getValue()).toBe(true));
  });
});

describe('waiver screen', () => {
  test('an invalid e-mail shows its message and keeps the pad closed', async () => {
    renderOpener('WaiverModal', { id: 'c1', waiverText: 'Take part at your own risk.' }, { WaiverModal });
    // "ann@" has nothing after the at sign, so the form refuses it.
    fireEvent.changeText(await screen.findByTestId('waiver-email'), 'ann@');
    // The asynchronous act lets the promises started by the press settle before the message and
    // the missing pad are checked.
    await act(async () => fireEvent.press(screen.getByTestId('waiver-agree')));
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    expect(screen.queryByTestId('waiver-pad-pad')).not.toBeOnTheScreen();
  });

  test('a valid form opens the pad, whose button reads "Cancel" until something is drawn', async () => {
    renderOpener('WaiverModal', { id: 'c1', waiverText: 'Take part at your own risk.' }, { WaiverModal });
    // Nothing is typed first: the form as it opens for ANN already passes, and agreeing leads
    // straight to the pad.
    await act(async () => fireEvent.press(await screen.findByTestId('waiver-agree')));
    expect(await screen.findByTestId('waiver-pad-pad')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    // With nothing drawn, the button acts as its label says and closes the pad.
    fireEvent.press(screen.getByTestId('waiver-pad-button'));
    await waitFor(() => expect(screen.queryByTestId('waiver-pad-pad')).not.toBeOnTheScreen());
  });

  test('opened with a signature it only shows the signed waiver', async () => {
    renderOpener(
      'WaiverModal',
      { id: 'c1', waiverText: 'Take part at your own risk.', initialSignature: 'data:image/png;base64,AAAA' },
      { WaiverModal },
    );
    expect(await screen.findByTestId('waiver-signature')).toBeTruthy();
    expect(screen.queryByTestId('waiver-agree')).not.toBeOnTheScreen();
    expect(screen.queryByText(/consenting to signing this Document electronically/)).not.toBeOnTheScreen();
  });
});

describe('address field', () => {
  test('a chosen place is answered as an address record', async () => {
    // The expected answer is pieced together from these parts: "7" and "Oak Lane" give the line "7
    // Oak Lane", while the long city name and the short state name give "Brightvale, NY". The
    // address itself is the formatted one with the postcode, not the description shown in the list
    // of suggestions.
    await putDocument('places/plc-test-oak', {
      description: '7 Oak Lane, Brightvale, NY, USA',
      formatted_address: '7 Oak Lane, Brightvale, NY 12401, USA',
      geometry: { location: { lat: 41.93, lng: -73.99 } },
      address_components: [
        { long_name: '7', short_name: '7', types: ['street_number'] },
        { long_name: 'Oak Lane', short_name: 'Oak Ln', types: ['route'] },
        { long_name: 'Brightvale', short_name: 'Brightvale', types: ['locality'] },
        { long_name: 'New York', short_name: 'NY', types: ['administrative_area_level_1'] },
      ],
    });
    const onAnswer = jest.fn();
    renderWithProviders(
      <FormResponseField
        field={{ size: 'client-address', question: '', isRequired: true }}
        onAnswer={onAnswer}
        testID="field"
      />,
    );
    // The field's question is empty, so a default question for this kind of field appears, and the
    // asterisk comes from isRequired.
    expect(screen.getByText('What is your address? *')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-address-search'), 'oak bright');
    fireEvent.press(await screen.findByText('7 Oak Lane, Brightvale, NY, USA'));
    // The answer arrives some time after the press, so the check waits; it names only the fields
    // that matter and allows others in the record.
    await waitFor(() =>
      expect(onAnswer).toHaveBeenCalledWith(
        expect.objectContaining({
          address: '7 Oak Lane, Brightvale, NY 12401, USA',
          line1: '7 Oak Lane',
          cityState: 'Brightvale, NY',
          lat: 41.93,
          lng: -73.99,
        }),
      ),
    );
  });
});
