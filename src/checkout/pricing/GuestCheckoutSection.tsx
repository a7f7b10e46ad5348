/*
 * Lets the client choose whom a reservation is for and reports the choice through the parent's
 * setters. The mode and the guest both live in the parent, so what is drawn follows the props: a
 * family dropdown in Family mode, two text fields in Guest mode, and nothing below the segments in
 * Self mode. Changing the mode empties the guest, while picking a member or typing replaces it
 * with a new object.
 */
import { useRef } from 'react';
import { Platform } from 'react-native';
import { SegmentedButtons, TextInput } from 'react-native-paper';

import type { FamilyMember } from '@/core/data/records';
import { withOpacity } from '@/core/utils/colors';
import { FlexColumn } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { DropdownList } from './DropdownList';
import { EMPTY_GUEST, familyMemberName, GuestMode, type GuestInfo } from './guests';

export interface GuestCheckoutSectionProps {
  isGuestBookingEnabled: boolean;
  guestMode: GuestMode;
  setGuestMode: (mode: GuestMode) => void;
  guest: GuestInfo;
  setGuest: (guest: GuestInfo) => void;
  selfDisabled?: boolean;
  /** The client's family members (the account's family list). */
  familyMembers?: FamilyMember[];
}

/** The segments offered, and whether they can be changed. */
export function guestSegments(
  hasFamily: boolean,
  selfDisabled: boolean,
): { modes: GuestMode[]; enabled: boolean } {
  // Without family members, a disabled Self locks the whole chooser, though both segments stay
  // listed. With family members Self is dropped from the list instead, and Guest and Family stay
  // open to choice.
  if (!hasFamily) return { modes: [GuestMode.SELF, GuestMode.GUEST], enabled: !selfDisabled };
  return {
    modes: selfDisabled
      ? [GuestMode.GUEST, GuestMode.FAMILY]
      : [GuestMode.SELF, GuestMode.GUEST, GuestMode.FAMILY],
    enabled: true,
  };
}

/** "Reserve for": the client, a guest by name and e-mail, or a family member. */
export function GuestCheckoutSection({
  isGuestBookingEnabled,
  guestMode,
  setGuestMode,
  guest,
  setGuest,
  selfDisabled = false,
  familyMembers = [],
}: GuestCheckoutSectionProps) {
  const theme = useAppTheme();
  const emailField = useRef<{ focus: () => void } | null>(null);
  // This return must stay below the hooks, because React needs the same hooks to run on each
  // render even when the flag changes.
  if (!isGuestBookingEnabled) return null;

  // An omitted or empty family list removes the Family segment. A guestMode that is not among the
  // offered modes leaves no segment selected.
  const { modes, enabled } = guestSegments(familyMembers.length > 0, selfDisabled);
  const choose = (mode: string) => {
    // Pressing the segment already selected keeps what was typed; only a real change clears it.
    // The spread hands out a fresh object because EMPTY_GUEST is frozen and shared.
    if (mode !== guestMode) setGuest({ ...EMPTY_GUEST });
    setGuestMode(mode as GuestMode);
  };
  const chooseMember = (id: string) => {
    const member = familyMembers.find((m) => m.id === id);
    // The member's fields are all copied, so its id lands in the guest and the dropdown reads it
    // back as the selected value. The joined name is written after the spread so that it wins:
    // "Sam" and "Avery" give "Sam Avery". An id that matches no member changes nothing.
    if (member) setGuest({ ...member, name: familyMemberName(member) });
  };
  const field = { backgroundColor: theme.colors.surface, marginTop: 8 };

  return (
    <FlexColumn testID="guest-checkout-section">
      <TextComponent style={{ fontWeight: 'bold', color: theme.colors.onSurface, marginBottom: 8 }}>
        Reserve for
      </TextComponent>
      <SegmentedButtons
        value={modes.includes(guestMode) ? guestMode : ''}
        onValueChange={choose}
        style={{
          width: Platform.OS === 'ios' ? '50%' : '75%',
          backgroundColor: withOpacity(theme.colors.placeholder, 0.1),
          borderRadius: 20,
        }}
        theme={{
          colors: { secondaryContainer: theme.colors.primary, onSecondaryContainer: theme.colors.onPrimary },
        }}
        buttons={modes.map((mode) => ({
          value: mode,
          label: mode,
          disabled: !enabled,
          checkedColor: theme.colors.onPrimary,
          uncheckedColor: theme.colors.onSurface,
        }))}
      />
      {guestMode === GuestMode.FAMILY && familyMembers.length > 0 ? (
        <DropdownList
          data={familyMembers.map((member) => ({ label: familyMemberName(member), value: member.id }))}
          value={typeof guest.id === 'string' ? guest.id : undefined}
          onChange={(item) => chooseMember(item.value)}
          placeholder={typeof guest.id === 'string' ? undefined : 'Select family member'}
          style={{ margin: 8 }}
          testID="family-member-dropdown"
        />
      ) : null}
      {guestMode === GuestMode.GUEST ? (
        <FlexColumn>
          <TextInput
            mode="flat"
            style={field}
            textColor={theme.colors.onSurface}
            placeholder="Guest's name"
            accessibilityLabel="Guest's name"
            keyboardType="name-phone-pad"
            autoCapitalize="words"
            returnKeyType="next"
            returnKeyLabel="Next"
            onSubmitEditing={() => emailField.current?.focus()}
            value={guest.name}
            onChangeText={(name) => setGuest({ ...guest, name })}
          />
          <TextInput
            ref={(input: { focus: () => void } | null) => {
              // The field's handle is kept so that submitting the name moves the focus here; it is
              // null while the field is not mounted, hence the optional call there.
              emailField.current = input;
            }}
            mode="flat"
            style={field}
            textColor={theme.colors.onSurface}
            placeholder="Guest's email address"
            accessibilityLabel="Guest's email address"
            keyboardType="email-address"
            autoCapitalize="none"
            value={guest.email ?? ''}
            onChangeText={(email) => setGuest({ ...guest, email })}
          />
        </FlexColumn>
      ) : null}
    </FlexColumn>
  );
}
