/*
 * Checks the add-family-member form twice: its validation function directly with plain values, and
 * the rendered dialog through typing and pressing. The dialog tests follow two separate pieces of
 * state, the typed values and whether an add was attempted, since errors show only after an
 * attempt. A mock stands in for the submit handler and decides whether an add succeeds or fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { ADD_MEMBER_FAILURE, AddFamilyMemberDialog, memberErrors } from '../profile/AddFamilyMemberDialog';

/**
 * Types into the named fields only; the others keep what they hold, which the tests with several
 * steps rely on.
 */
const fill = (values: Record<string, string>) => {
  for (const [field, text] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`family-${field}`), text);
};
/** The error look of a field, as its outlined input is told it. */
const hasError = (field: string) => {
  // The test id sits on an inner element that may lack the `error` prop, so the search climbs the
  // parents to the first one that defines it. If none does, the result is false.
  let node: { props: { error?: unknown }; parent: unknown } | null = screen.getByTestId(`family-${field}`);
  while (node && node.props.error === undefined) node = node.parent as typeof node;
  return node?.props.error === true;
};
/**
 * The async act also lets the promise of the submit handler settle, so the outcome can be checked
 * right after the press.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

function renderDialog(onSubmit: jest.Mock) {
  const onDismiss = jest.fn();
  const view = renderWithProviders(
    <AddFamilyMemberDialog visible onDismiss={onDismiss} onSubmit={onSubmit} />,
  );
  return { onDismiss, view };
}

describe('the add-family-member checks', () => {
  // `first` follows the order of the form, with relationship before e-mail: a blank relationship
  // and the e-mail 'x' give 'relationship'. A relationship of one space counts as missing, while
  // an empty e-mail is allowed.
  test.each([
    [
      'everything empty',
      { firstName: '', lastName: '', email: '', relationship: '' },
      'firstName',
      ['firstName', 'lastName', 'relationship'],
    ],
    [
      'only a bad e-mail',
      { firstName: 'Mia', lastName: 'Avery', email: 'mia@', relationship: 'Child' },
      'email',
      ['email'],
    ],
    [
      'no relationship and a bad e-mail',
      { firstName: 'Mia', lastName: 'Avery', email: 'x', relationship: ' ' },
      'relationship',
      ['relationship', 'email'],
    ],
    [
      'an empty e-mail is fine',
      { firstName: 'Mia', lastName: 'Avery', email: '', relationship: 'Child' },
      null,
      [],
    ],
  ])('%s', (_name, values, first, failing) => {
    const result = memberErrors(values);
    expect(result.first).toBe(first);
    // Both sides are copied and sorted, so the order of the failing fields does not matter; only
    // `first` depends on order.
    expect([...result.failing].sort()).toEqual([...failing].sort());
  });
});

describe('AddFamilyMemberDialog', () => {
  test('only the failing fields show their error, and nothing is sent', async () => {
    const onSubmit = jest.fn();
    renderDialog(onSubmit);
    fill({ firstName: 'Mia', lastName: 'Avery', relationship: 'Child', email: 'mia@' });
    await press('family-add');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(['firstName', 'lastName', 'relationship', 'email'].filter(hasError)).toEqual(['email']);
  });

  test('a failed add keeps the values and says so; a later success clears them but not the attempt', async () => {
    const onSubmit = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined);
    const { onDismiss } = renderDialog(onSubmit);
    // This press on the empty form marks the attempt but must not reach the handler. Otherwise it
    // would use up the rejection meant for the next press.
    await press('family-add');
    fill({ firstName: 'Mia', lastName: 'Avery', relationship: 'Child' });
    await press('family-add');
    // The e-mail was left empty, so it is not passed on as an empty string.
    expect(onSubmit).toHaveBeenLastCalledWith({ firstName: 'Mia', lastName: 'Avery', relationship: 'Child' });
    expect(await screen.findByText(ADD_MEMBER_FAILURE)).toBeTruthy();
    expect(screen.getByTestId('family-firstName').props.value).toBe('Mia');
    expect(onDismiss).not.toHaveBeenCalled();

    await press('family-add');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('family-firstName').props.value).toBe('');
    // The field is empty again and the attempt still counts, so the cleared form shows its errors
    // at once.
    expect(hasError('firstName')).toBe(true);
  });

  test('"Cancel" closes, keeps the typed values and clears the attempt', async () => {
    const { onDismiss } = renderDialog(jest.fn());
    await press('family-add');
    fill({ firstName: 'Mia' });
    await press('family-cancel');
    expect(onDismiss).toHaveBeenCalled();
    expect(screen.getByTestId('family-firstName').props.value).toBe('Mia');
    // The last name is still empty, so the missing error shows that the attempt was cleared and
    // not that the field became valid.
    expect(hasError('lastName')).toBe(false);
  });
});
