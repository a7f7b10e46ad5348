/*
 * Shows one program, taking its data, open sections and actions from useProgramPage and drawing
 * them top to bottom. The route supplies the id and the access flag, and the navigation header is
 * configured from here as well. Videos have their own loading state, so picture, texts and
 * resources appear while the sections are still being read.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { DebugButton } from '@/ui/DebugButton';
import { Icon, MaterialIcon } from '@/ui/Icon';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn, PHONE_COLUMN_MAX_WIDTH } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { ClassListItem } from '../lists/ClassListItem';
import { CollapsibleSection, ReadMoreHtml, ResourceRow } from './ProgramSections';
import { programPageImage } from './programRules';
import { useProgramPage } from './useProgramPage';

/** One program: picture, name, description and notice, resources and its videos by section. */
export function ProgramPage() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AppParamList, 'Program'>>();
  const { colors } = useAppTheme();
  // In a wide browser window the page keeps to the phone column.
  const width = Math.min(useWindowDimensions().width, PHONE_COLUMN_MAX_WIDTH);
  // The hook owns which sections are open and what refreshing does; this component only passes its
  // handlers on.
  const page = useProgramPage(params?.id, params?.userHasAccess);
  const { program, guestCheckout, buy } = page;

  // The effect runs even while there is no program, so the back button already works on the blank
  // page.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: '',
      // When the page is the first in its stack, as after opening from a link, there is nothing to
      // go back to, so the button leads to the tabs instead.
      headerLeft: () => (
        <Touchable
          onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'))}
          accessibilityLabel="Back"
          testID="PROGRAM_DETAILS_PAGE_BACK_BUTTON"
        >
          <Icon name="chevron-back" size={28} color={colors.primary} />
        </Touchable>
      ),
      // The buy button appears only with guestCheckout. Both it and buy are dependencies of the
      // effect; without them the header would keep an outdated handler or miss the button when the
      // flag changes.
      headerRight: () =>
        guestCheckout ? (
          <Touchable
            onPress={buy}
            accessibilityLabel="Buy this program"
            testID="PROGRAM_DETAILS_PAGE_BUY_BUTTON"
          >
            <MaterialIcon name="plus-circle" size={26} color={colors.primary} />
          </Touchable>
        ) : null,
    });
  }, [navigation, colors.primary, guestCheckout, buy]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and the program can arrive on a later one.
  if (!program) return <PageTemplate paddingHorizontal={false} testID="PROGRAM_PAGE" />;

  const picture = programPageImage(program);
  // A description or notice that is not a string becomes empty, which hides its block. The
  // dividing line is drawn only when both have text.
  const description = typeof program.description === 'string' ? program.description : '';
  const notice = typeof program.bulletinBoardBody === 'string' ? program.bulletinBoardBody : '';
  // The picture's height follows the capped width at 16:9, so a width of 400 gives 225. The video
  // sections compare their index with a single openSection value, so at most one is open at a
  // time, while the resources have a separate flag. Section toggles pass the index, not the id, so
  // openSection refers to a position in the current list.
  return (
    <PageTemplate
      paddingHorizontal={false}
      isRefetching={page.videosRefetching}
      onRefresh={page.refreshVideos}
      testID="PROGRAM_PAGE"
    >
      {picture ? <KitImage uri={picture} style={{ width, height: (width * 9) / 16 }} /> : null}
      <FlexColumn style={styles.titleBlock}>
        <TextComponent style={styles.title} accessibilityRole="header">
          {program.name ?? ''}
        </TextComponent>
      </FlexColumn>
      <DebugButton pathToCopy={`users/${page.studioId ?? ''}/offerings/${program.id ?? ''}`} />
      {description ? (
        <ReadMoreHtml text={description} html={program.descriptionHTML} testID="PROGRAM_DESCRIPTION" />
      ) : null}
      {description && notice ? <FlexColumn style={styles.line} /> : null}
      {notice ? (
        <ReadMoreHtml text={notice} html={program.bulletinBoardBodyHTML} testID="PROGRAM_NOTICE" />
      ) : null}
      {page.resources.length > 0 ? (
        <CollapsibleSection
          title="Resources"
          open={page.resourcesOpen}
          onToggle={page.toggleResources}
          testID="PROGRAM_RESOURCES"
        >
          {page.resources.map((resource, index) => (
            <ResourceRow key={resource.id ?? index} resource={resource} />
          ))}
        </CollapsibleSection>
      ) : null}
      {page.videosLoading ? (
        <FlexColumn style={styles.spinner}>
          <BusyIndicator />
        </FlexColumn>
      ) : (
        page.sections.map((section, index) => (
          <CollapsibleSection
            key={section.id}
            title={section.name}
            open={page.openSection === index}
            onToggle={() => page.toggleSection(index)}
            testID={`PROGRAM_VIDEO_SECTION-${index}`}
          >
            {section.items.map((item, row) => (
              <ClassListItem key={`${item.id ?? row}`} item={item} style={styles.row} />
            ))}
          </CollapsibleSection>
        ))
      )}
    </PageTemplate>
  );
}

/**
 * The horizontal padding of 15 on rows matches the title block here and the blocks in
 * ProgramSections, which keeps the left edges in line because the page itself is drawn without
 * padding.
 */
const styles = StyleSheet.create({
  titleBlock: { padding: 15 },
  title: { fontSize: 28, fontWeight: 'bold' },
  line: { height: 1, width: '100%', backgroundColor: 'lightgray', marginVertical: 8 },
  spinner: { marginTop: 20, alignItems: 'center' },
  row: { paddingHorizontal: 15 },
});
