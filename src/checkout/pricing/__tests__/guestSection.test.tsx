/*
 * Checks the guest chooser and the offering's head block by rendering them and looking for visible
 * text. The segment rules are tested as a pure function, and the chooser inside a small stateful
 * parent, since it keeps neither mode nor guest itself. That parent also passes each new guest to
 * a spy, so the tests see both what was reported and what is drawn from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../../../test/render';
import { GuestCheckoutSection, guestSegments } from '../GuestCheckoutSection';
import type { FamilyMember } from '@/core/data/records';

import { EMPTY_GUEST, GuestMode, type GuestInfo } from '../guests';
import { PricingInfo } from '../PricingInfo';

const FAMILY: FamilyMember[] = [
  { id: 'm1', firstName: 'Sam', lastName: 'Avery', email: 'sam@example.test', relationship: 'Child' },
];

// The second row is the only locked case: no family and Self disabled. With a family, the same
// flag removes Self and leaves the rest enabled.
test.each([
  [false, false, ['Self', 'Guest'], true],
  [false, true, ['Self', 'Guest'], false],
  [true, false, ['Self', 'Guest', 'Family'], true],
  [true, true, ['Guest', 'Family'], true],
])('family %p, self disabled %p: %p', (hasFamily, selfDisabled, modes, enabled) => {
  expect(guestSegments(hasFamily, selfDisabled)).toEqual({ modes, enabled });
});

/**
 * Stands in for a checkout that owns the state. Without it a typed name would never come back as
 * the field's value.
 */
function Owner({ onGuest }: { onGuest: (guest: GuestInfo) => void }) {
  const [mode, setMode] = useState<GuestMode>(GuestMode.SELF);
  const [guest, setGuest] = useState<GuestInfo>({ ...EMPTY_GUEST });
  return (
    <GuestCheckoutSection
      isGuestBookingEnabled
      guestMode={mode}
      setGuestMode={setMode}
      guest={guest}
      setGuest={(next) => {
        // The spy is told before the state changes, so its last call is the newest guest.
        onGuest(next);
        setGuest(next);
      }}
      familyMembers={FAMILY}
    />
  );
}

describe('GuestCheckoutSection', () => {
  test('a typed guest is emptied by a change of mode; a family member becomes the guest', async () => {
    const onGuest = jest.fn();
    renderWithProviders(<Owner onGuest={onGuest} />);
    fireEvent.press(screen.getByText('Guest'));
    fireEvent.changeText(screen.getByPlaceholderText("Guest's name"), 'Lee');
    expect(screen.getByPlaceholderText("Guest's name").props.value).toBe('Lee');

    fireEvent.press(screen.getByText('Family'));
    // Switching from Guest to Family must drop "Lee" before any member is picked.
    expect(onGuest).toHaveBeenLastCalledWith({ name: '', email: '' });
    fireEvent.press(screen.getByText('Select family member'));
    // The menu's entries may appear only after a later render, so the member is awaited rather
    // than read at once.
    fireEvent.press(await screen.findByText('Sam Avery'));
    // The guest carries the member's own fields, id included, plus the joined name.
    expect(onGuest).toHaveBeenLastCalledWith({ ...FAMILY[0], name: 'Sam Avery' });

    fireEvent.press(screen.getByText('Guest'));
    // Going back to Guest must not leave Sam's name or e-mail in the text fields.
    expect(screen.getByPlaceholderText("Guest's name").props.value).toBe('');
    expect(screen.getByPlaceholderText("Guest's email address").props.value).toBe('');
  });

  test('shows nothing when guest booking is off', () => {
    renderWithProviders(
      <GuestCheckoutSection
        isGuestBookingEnabled={false}
        guestMode={GuestMode.SELF}
        setGuestMode={jest.fn()}
        guest={EMPTY_GUEST}
        setGuest={jest.fn()}
      />,
    );
    expect(screen.queryByText('Reserve for')).toBeNull();
  });
});

describe('PricingInfo', () => {
  test('title, tag, description with its line breaks, and the two labelled blocks', () => {
    renderWithProviders(
      <PricingInfo
        offering={{
          name: 'Unlimited',
          popular: true,
          description: '<p>All <b>classes</b></p>\n<p>Any  time &rsquo;round</p><script>track()</script>',
          expiresString: 'Monthly',
          commitment: '3 months',
        }}
      />,
    );
    // The offering has a name but no title, so finding "Unlimited" also covers the heading's
    // fallback.
    for (const text of ['Unlimited', 'Popular', 'Billing Frequency', 'Monthly', 'Commitment', '3 months']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The description goes through the kit's sanitiser: blocks on their own, white space as written.
    expect(screen.getByText('All classes')).toBeTruthy();
    // The two blanks inside "Any  time" must survive, and the entity must come out as a curly
    // apostrophe.
    expect(screen.getByText('Any  time ’round')).toBeTruthy();
    // The script's content must not appear as text either.
    expect(screen.queryByText(/track/)).toBeNull();
  });
});
