/*
 * Provides the building blocks of the program page: a clipped HTML text, a collapsible section and
 * a resource link. They share no state. The HTML block remembers its own expansion, whereas the
 * section is controlled by its parent through open and onToggle.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { ProgramResource } from '@/core/data/records';
import { openUrl } from '@/core/utils/links';
import { FilterRightComponent } from '@/ui/FilterRightComponent';
import { HtmlText } from '@/ui/HtmlText';
import { Icon } from '@/ui/Icon';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { needsReadMore } from './programRules';

/** A block of the program's HTML, clipped behind "Read More" while its plain text is long. */
export function ReadMoreHtml({
  text,
  html,
  testID,
}: {
  /**
   * Decides whether clipping is needed, and is itself rendered when there is no HTML.
   */
  text: string;
  html: string | undefined;
  testID: string;
}) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  // Expansion goes one way: nothing sets this back, so the text stays open until the block is
  // unmounted.
  const [expanded, setExpanded] = useState(false);
  // Clipping needs both a long text and no tap so far, so a short text shows in full and never
  // offers the button.
  const clipped = needsReadMore(text) && !expanded;
  // The HTML gets the window's width less 30, the block's padding of 15 on each side: 390 leaves
  // 360.
  return (
    <FlexColumn style={styles.block} testID={testID}>
      <FlexColumn style={clipped ? styles.clip : undefined}>
        <HtmlText html={html ?? text} width={width - 30} color={colors.onSurface} />
      </FlexColumn>
      {clipped ? (
        <Touchable
          onPress={() => setExpanded(true)}
          accessibilityLabel="Read More"
          testID={`${testID}-READ_MORE`}
        >
          <TextComponent style={styles.readMore}>Read More</TextComponent>
        </Touchable>
      ) : null}
    </FlexColumn>
  );
}

/** A section that opens and closes from its header, with the turning chevron. */
export function CollapsibleSection({
  title,
  open,
  onToggle,
  children,
  testID,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  testID?: string;
}) {
  // Closed children are not rendered at all, so any state inside them is lost on closing and
  // starts afresh on opening.
  return (
    <FlexColumn testID={testID}>
      <Touchable onPress={onToggle} selected={open} accessibilityLabel={title} style={styles.sectionHeader}>
        <TextComponent style={styles.sectionTitle}>{title}</TextComponent>
        <FilterRightComponent isExpanded={open} />
      </Touchable>
      {open ? <FlexColumn>{children}</FlexColumn> : null}
    </FlexColumn>
  );
}

/** One resource: a web page or a file, opened with the system. */
export function ResourceRow({ resource }: { resource: ProgramResource }) {
  const { colors } = useAppTheme();
  const name = typeof resource.name === 'string' ? resource.name : '';
  const file = resource.onDemand?.downloadUrl;
  // The web page wins over the file. Using || rather than ?? means an empty address also falls
  // through to the file's download URL.
  const target = resource.websiteUrl || file;
  // Tests websiteUrl the same way as the target above, so the icon matches what opens: a resource
  // with both a page and a PDF shows the link icon.
  const icon = resource.websiteUrl
    ? 'link'
    : resource.onDemand?.fileType === 'application/pdf'
      ? 'document-text'
      : 'document';
  // With neither address the row still shows its name but is disabled, so openUrl is not called
  // without a target.
  return (
    <Touchable
      onPress={() => void openUrl(target)}
      disabled={!target}
      accessibilityLabel={name}
      accessibilityRole="link"
      style={[styles.resource, { borderColor: colors.outlineVariant ?? colors.outline }]}
      testID={`PROGRAM_RESOURCE-${resource.id ?? ''}`}
    >
      <FlexRowAlignedItems style={styles.resourceRow}>
        <Icon name={icon} size={22} color={colors.primary} />
        <TextComponent style={styles.resourceName}>{name}</TextComponent>
      </FlexRowAlignedItems>
    </Touchable>
  );
}

/**
 * The clip style sets a maximum height, not a fixed one, so content shorter than 100 leaves no gap
 * above "Read More".
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15 },
  clip: { maxHeight: 100, overflow: 'hidden' },
  readMore: { fontSize: 16, fontWeight: 'bold', color: '#007aff', marginTop: 6 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  sectionTitle: { fontSize: 22, fontWeight: 'bold' },
  resource: { marginHorizontal: 15, marginBottom: 8, borderWidth: 1, borderRadius: 8 },
  resourceRow: { padding: 12, gap: 10 },
  resourceName: { fontSize: 16 },
});
