/*
 * Shows buttons that copy identifiers and database paths to the clipboard. The IDs come from the
 * user and studio contexts, fall back to empty strings and feed both the ID buttons and
 * debugPaths. Each press goes through one copy helper, which writes the text and then shows a
 * toast.
 */
import { StyleSheet } from 'react-native';

import { useInstructor, useUser } from '@/core/state/contexts';
import { clipboard } from '@/platform/clipboard';
import { ButtonComponent } from '@/ui/buttons';
import { FlexColumn, FlexRowSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { useAppTheme } from '@/ui/theme';
import { toast } from '@/ui/toast';

/** The paths of the client's and the studio's records in the document database. */
export function debugPaths(userId: string, partnerId: string) {
  // The titles double as React keys on the page, so they must stay unique. With user u-ann and
  // partner studio-1 the last path is /instructor_dashboards/studio-1/clients/u-ann.
  return [
    { title: 'Offerings Path', path: `/users/${partnerId}/offerings` },
    { title: 'Instructor Dashboard Path', path: `/instructor_dashboards/${partnerId}` },
    { title: 'User Path', path: `/users/${userId}` },
    {
      title: 'Client path (instructor_dashboard)',
      path: `/instructor_dashboards/${partnerId}/clients/${userId}`,
    },
  ];
}

/** For the app's developers: copies the client's and the studio's IDs and record paths. */
export function DebugPage() {
  const { colors } = useAppTheme();
  // An empty ID hides the "User ID" button, but the path buttons stay and their user part is then
  // blank.
  const userId = useUser()?.id ?? '';
  const partnerId = useInstructor()?.id ?? '';
  // The toast waits for the clipboard call, so a rejected write shows no confirmation.
  const copy = async (text: string, message: string) => {
    await clipboard.setText(text);
    toast.show(message);
  };
  // These two styles depend on theme colors, so they are built during render rather than in the
  // static sheet.
  const label = [styles.label, { color: colors.surface }];
  const idButton = [styles.idButton, { backgroundColor: colors.secondary }];

  return (
    <PageTemplate>
      <FlexRowSpaceBetween style={styles.row}>
        {userId ? (
          <ButtonComponent
            title="User ID"
            titleStyle={label}
            buttonStyle={idButton}
            onPress={() => copy(userId, 'Copied user id to clipboard')}
          />
        ) : null}
        <ButtonComponent
          title="Partner ID"
          titleStyle={label}
          buttonStyle={idButton}
          onPress={() => copy(partnerId, 'Copied instructor ID to clipboard')}
        />
      </FlexRowSpaceBetween>
      <FlexColumn style={styles.paths}>
        {debugPaths(userId, partnerId).map(({ title, path }) => (
          <ButtonComponent
            key={title}
            title={title}
            titleStyle={label}
            onPress={() => copy(path, `Copied ${path} to clipboard`)}
          />
        ))}
      </FlexColumn>
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 15 },
  idButton: { minWidth: 140 },
  paths: { gap: 10 },
  label: { fontSize: 10 },
});
