/*
 * Draws the Programs tab from what useProgramsPage returns and keeps no state of its own. Each
 * card gets its access answer from page.accessible, and its press goes to page.open, which
 * navigates or answers false when the client has to sign in first.
 */
import { StyleSheet } from 'react-native';

import { Flex1Centered } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { InReviewTextComponent, TextComponent } from '@/ui/theme';

import { ProgramPreview } from './ProgramPreview';
import { useProgramsPage } from './useProgramsPage';

/** The Programs tab: the studio's programs in their order, each opening its page or its checkout. */
export function ProgramsPage() {
  // isLoading covers pulls to refresh as well as the first read, so isRefetching stays false
  // below. hasList asks whether any reply data is held: a later read that fails keeps the earlier
  // data, and the cards stay.
  const page = useProgramsPage();
  return (
    <PageTemplate
      isLoading={page.isLoading}
      isRefetching={false}
      onRefresh={page.refresh}
      removeBottomSafeArea
      testID="PROGRAMS_PAGE_SCREEN"
    >
      <InReviewTextComponent style={styles.title} accessibilityRole="header">
        Programs
      </InReviewTextComponent>
      {page.hasList ? (
        page.programs.map((program, index) => (
          <ProgramPreview
            key={program.id ?? index}
            item={program}
            hasAccess={page.accessible(program)}
            onOpen={page.open}
            testID={`PROGRAMS_PAGE_PROGRAM_ITEMS_MAP-${index}`}
          />
        ))
      ) : (
        <Flex1Centered>
          <TextComponent>No programs found</TextComponent>
        </Flex1Centered>
      )}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 36, fontWeight: 'bold', marginBottom: 15 },
});
