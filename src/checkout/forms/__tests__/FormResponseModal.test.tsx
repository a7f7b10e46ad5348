/*
 * Opens the form screen in a test navigator over form data seeded by hand, and types an answer
 * before the reload of the studio's questions has shown its result. The answer must survive that
 * reload, and Done must be usable afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { withSandbox } from '../../../../test/sandbox';
import { customFormData$ } from '../formData';
import { FormResponseModal } from '../FormResponseModal';
import { CUSTOM_FIELDS_ID } from '../model';

withSandbox();

const STUDIO: InstructorContextValue = {
  id: 'studio-brightvale',
  partnerInstructors: {},
  instructorProfile: { currency: 'USD' },
};

beforeAll(() => auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23'));
afterAll(() => auth.signOut());
// The form data lives in a module-level subject that outlasts the rendered tree, so it is emptied
// here to keep answers from leaking into another test.
afterEach(() => customFormData$.next({}));

test("an answer typed while the studio's questions reload is kept", async () => {
  // The checkout has loaded the studio's questions already; the form screen loads them again.
  customFormData$.next({
    customFields: {
      id: CUSTOM_FIELDS_ID,
      complete: false,
      fields: [
        {
          customFieldId: 'cf-bv-emergency-contact',
          question: 'Emergency contact name and phone',
          size: 'sm',
          isRequired: true,
        },
      ],
    },
  });
  // An opener screen comes first because the modal reads its form ID and origin from the params of
  // a navigation.
  const view = renderWithProviders(<TextComponent>Opener</TextComponent>, {
    user: { id: 'u-ann' },
    partner: STUDIO,
    navigation: { screens: { FormResponseModal } },
  });
  act(() =>
    view.navigationRef.navigate('FormResponseModal', {
      form: { id: CUSTOM_FIELDS_ID },
      origin: 'checkout',
    }),
  );
  // The seed holds one question only, so a field with index 1 can come only from the reload.
  fireEvent.changeText(await screen.findByTestId('form-field-0-input'), 'Lee Avery 555-0100');
  // The reload's answer has arrived once the second studio question shows.
  await waitFor(() => expect(screen.getByTestId('form-field-1-input')).toBeOnTheScreen(), {
    timeout: 10_000,
  });
  expect(screen.getByTestId('form-field-0-input')).toHaveProp('value', 'Lee Avery 555-0100');
  // Done is enabled only by a complete form, so the typed answer must also count after the reload,
  // not just be displayed.
  expect(screen.getByTestId('form-response-done')).toBeEnabled();
});
