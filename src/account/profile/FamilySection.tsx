/*
 * Lists the family members and asks for confirmation before a removal is passed on. The section
 * keeps no state: the members, the dialog's visibility and the removal itself belong to the parent
 * and arrive as props. A press on a remove icon opens an alert, and only its destructive answer
 * calls `onRemove`.
 */
import { StyleSheet } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { showAlert } from '@/platform/alert';
import { PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn, FlexRowSpaceBetween } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

import type { FamilyMember } from '@/core/data/records';

export interface FamilySectionProps {
  /**
   * Undefined is accepted and renders like an empty list, with just the heading and the toggle
   * button.
   */
  members: FamilyMember[] | undefined;
  /**
   * Called with the member's id after the alert has been confirmed, so the parent need not ask
   * again.
   */
  onRemove: (memberId: string) => void;
  /**
   * Changes only the toggle's title here, between 'Cancel' and '+ Add Family Member'; the dialog
   * itself is rendered by the parent.
   */
  dialogVisible: boolean;
  onToggleDialog: () => void;
}

/** The client's family members with a remove button each, and the button that opens the add dialog. */
export function FamilySection({ members, onRemove, dialogVisible, onToggleDialog }: FamilySectionProps) {
  const { colors } = useAppTheme();
  // The alert's callback closes over the member whose icon was pressed, so a list that changes
  // while the alert is open cannot redirect the removal to another row. Cancel has no handler, so
  // it leaves everything as it was.
  const confirmRemoval = (member: FamilyMember) =>
    showAlert(`Are you sure you want to remove ${member.firstName} ${member.lastName}?`, '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, delete', style: 'destructive', onPress: () => onRemove(member.id) },
    ]);
  // One array serves both the mapping and the divider test. With three members, dividers follow
  // indexes 0 and 1 but not 2, so none stands between the last member and the toggle.
  const list = members ?? [];
  return (
    <FlexColumn style={styles.section} testID="family-section">
      <TextComponent style={styles.heading}>Family</TextComponent>
      {list.map((member, index) => (
        <FlexColumn key={member.id}>
          <FlexRowSpaceBetween style={styles.member} testID={`family-member-${member.id}`}>
            <FlexColumn style={styles.memberText}>
              <TextComponent style={styles.name}>{`${member.firstName} ${member.lastName}`}</TextComponent>
              <TextComponent>{member.relationship}</TextComponent>
              {member.email ? <TextComponent>{member.email}</TextComponent> : null}
            </FlexColumn>
            <IconButton
              icon="close"
              iconColor={colors.onSurface}
              onPress={() => confirmRemoval(member)}
              accessibilityLabel={`Remove ${member.firstName} ${member.lastName}`}
              testID={`family-remove-${member.id}`}
            />
          </FlexRowSpaceBetween>
          {index < list.length - 1 ? <Divider /> : null}
        </FlexColumn>
      ))}
      <PrimaryTextButton
        type="clear"
        title={dialogVisible ? 'Cancel' : '+ Add Family Member'}
        onPress={onToggleDialog}
        containerStyle={styles.toggle}
        buttonStyle={styles.textButton}
        testID="family-toggle-dialog"
      />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 15, paddingVertical: 12 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  member: { paddingVertical: 8 },
  memberText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  toggle: { alignItems: 'flex-start' },
  textButton: { paddingHorizontal: 0 },
});
