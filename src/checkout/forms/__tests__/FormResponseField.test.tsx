/*
 * Renders a choice question with a mocked `onAnswer` and drives its dropdown through test IDs. The
 * table checks the text shown at first, the options in order and the value handed over by a pick;
 * a separate test covers the way back to no answer.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import { FormResponseField } from '../FormResponseField';
import type { FormField } from '../types';

/**
 * Each case overrides only what differs from an unanswered three-option dropdown; the mock is
 * returned for checking the answers.
 */
function renderChoice(field: Partial<FormField>) {
  const onAnswer = jest.fn();
  renderWithProviders(
    <FormResponseField
      field={{ question: 'Experience', size: 'dropdown', options: 'None,Some,Lots', ...field }}
      onAnswer={onAnswer}
      testID="q"
    />,
  );
  return onAnswer;
}

describe("a form's choice question is the kit's Dropdown", () => {
  test.each<[string, Partial<FormField>, string, string[], string]>([
    ['unanswered: the placeholder, then the choices', {}, 'Select any one', ['None', 'Some', 'Lots'], 'Some'],
    ['answered: the answer shows', { answer: 'Lots' }, 'Lots', ['None', 'Some', 'Lots'], 'None'],
    [
      '"select-multiple" takes one choice too',
      { size: 'select-multiple' },
      'Select any one',
      ['None', 'Some', 'Lots'],
      'Lots',
    ],
    [
      'an option holding a comma is two choices',
      { options: 'Yes, often,Never' },
      'Select any one',
      ['Yes', ' often', 'Never'],
      'Never',
    ],
  ])('%s', (_name, field, shown, choices, pick) => {
    const onAnswer = renderChoice(field);
    expect(within(screen.getByTestId('q-dropdown')).getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('q-dropdown'));
    // The identity normalizer turns off the library's trimming, so the leading blank of ` often`
    // has to match exactly.
    choices.forEach((choice, index) =>
      expect(
        within(screen.getByTestId(`q-dropdown-option-${index}`)).getByText(choice, { normalizer: (t) => t }),
      ).toBeTruthy(),
    );
    // Options carry their position in the test ID, so the pick is found by its index in `choices`.
    fireEvent.press(screen.getByTestId(`q-dropdown-option-${choices.indexOf(pick)}`));
    expect(onAnswer).toHaveBeenLastCalledWith(pick);
  });

  test('choosing the placeholder clears the answer', () => {
    const onAnswer = renderChoice({ answer: 'Some' });
    fireEvent.press(screen.getByTestId('q-dropdown'));
    fireEvent.press(screen.getByTestId('q-dropdown-placeholder'));
    // A cleared choice is reported as empty text, not as undefined.
    expect(onAnswer).toHaveBeenLastCalledWith('');
  });
});
