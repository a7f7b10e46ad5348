/*
 * Draws the library's filter sheet from what one hook supplies: the current selections, the
 * options on offer and the functions that change them. The only state held here is which section
 * is unfolded. A control calls the hook's function, and the new selections come back through the
 * hook to redraw summaries, chips and marks. Sections with nothing to offer are mostly left out.
 * As no edits are held back here, the apply button has only to leave the sheet.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/buttons';
import { FlexColumn, FlexRow } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { MultiPickerModalInput, type PickerOption } from '@/ui/pickers';
import { RangeSlider } from '@/ui/RangeSlider';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { PrimaryTextComponent, TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { DownloadedEnum, SEGMENTED_CONTROL_VALUES, TakenEnum } from '../data/types';
import { ChipRow, FilterHeader, FilterSection, MarkButton } from './FilterParts';
import { lengthSummary, selectedSummary, sliderMaximum } from './sheet';
import { useLibraryFilterSheet } from './useLibraryFilterSheet';

/**
 * Labels the slider's values, so 30 reads "30m".
 */
const minutes = (value: number) => `${value}m`;

/** The library's filter sheet: every change is published at once, so the library behind follows. */
export function LibraryFilterModal() {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  const sheet = useLibraryFilterSheet();
  const { selections: picks, options } = sheet;
  // One ID rather than a set, so opening a section closes the one before it; null means that all
  // are folded.
  const [openSection, setOpenSection] = useState<string | null>(null);
  // With "sort" open, pressing "length" stores "length", and pressing "length" again stores null.
  const toggleSection = (id: string) => setOpenSection((held) => (held === id ? null : id));
  // Gives the props that tie a section to the shared state. All sections draw on the same pool of
  // IDs, which is why the custom ones carry a prefix: a custom filter with the ID "tags" becomes
  // "custom-tags" and does not unfold together with the built-in section "tags".
  const section = (id: string) => ({ id, open: openSection === id, onToggle: toggleSection });

  // Both slider ends are capped at this maximum for drawing only; the stored range stays as it is
  // until the slider reports a change. With a maximum of 60, a stored range of 10 to Infinity is
  // drawn as 10 to 60.
  const maximum = sliderMaximum(options.longest);
  const [low, high] = picks.videoLength;
  // The picker's options need a name, so a missing one becomes an empty string. These are copies:
  // on an update the chosen ones are matched by ID to the records in sheet.instructors, so the
  // filled-in name never reaches the selections. A choice without a matching record adds nothing.
  const instructorChoices: PickerOption[] = sheet.instructors.map((instructor) => ({
    ...instructor,
    name: instructor.name ?? '',
  }));
  // The order here is the order on screen. The literal types kept by "as const" let the field name
  // index the selections and be passed to toggleChip; a plain string would not be precise enough.
  // A section with no values is skipped. Note that the last entry goes by three names: the section
  // "tags" is titled "Miscellaneous" and stores its picks in selectedFilters.
  const chipSections = [
    {
      id: 'equipment',
      title: 'Equipment',
      icon: 'dumbbell',
      field: 'selectedEquipment',
      values: options.equipment,
    },
    {
      id: 'workouts',
      title: 'Workout Type',
      icon: 'run',
      field: 'selectedWorkouts',
      values: options.workouts,
    },
    {
      id: 'body',
      title: 'Body Focus',
      icon: 'arm-flex',
      field: 'selectedBodyFocuses',
      values: options.bodyFocuses,
    },
    {
      id: 'intensity',
      title: 'Intensity',
      icon: 'fire',
      field: 'selectedIntensities',
      values: options.intensities,
    },
    { id: 'tags', title: 'Miscellaneous', icon: 'filter', field: 'selectedFilters', values: options.tags },
  ] as const;

  // The length section needs at least one video with a length, as a slider from 0 to 0 would offer
  // no choice. The instructor row is no folding section: it opens a picker, so its header is
  // always drawn as not expanded. Each mark button passes its own value whether it is on or off,
  // leaving it to the sheet's function to tell setting from clearing.
  return (
    <PageTemplate
      testID="LIBRARY_FILTER_MODAL"
      containerStyle={styles.sheet}
      floatingFooter={
        <FlexColumn style={[styles.footer, { borderTopColor: colors.separator ?? '#DDD' }]}>
          <PrimaryButton title="Apply Filters" onPress={() => navigation.goBack()} testID="apply-filters" />
          <Touchable onPress={sheet.resetFilters} testID="reset-filters" style={styles.reset}>
            <PrimaryTextComponent style={styles.resetText}>Reset all filters</PrimaryTextComponent>
          </Touchable>
        </FlexColumn>
      }
    >
      <TextComponent style={styles.title} accessibilityRole="header">
        Filter
      </TextComponent>
      <FilterSection
        {...section('sort')}
        icon="filter"
        title="Sort By"
        summary={SEGMENTED_CONTROL_VALUES[picks.sortIndex] ?? 'Suggested'}
      >
        <SegmentedControl
          values={SEGMENTED_CONTROL_VALUES}
          selectedIndex={picks.sortIndex}
          onChange={(index) => sheet.setSortIndex(index)}
          testID="filter-sort"
        />
      </FilterSection>
      {options.longest > 0 ? (
        <FilterSection
          {...section('length')}
          icon="clock-time-five"
          title="Length"
          summary={lengthSummary(picks.videoLength, options.longest)}
        >
          <RangeSlider
            min={0}
            max={maximum}
            step={10}
            low={Math.min(low, maximum)}
            high={Math.min(high, maximum)}
            renderLabel={minutes}
            label="Length"
            onChange={sheet.setLength}
            testID="filter-length"
          />
        </FilterSection>
      ) : null}
      {sheet.showInstructors ? (
        <MultiPickerModalInput
          registryKey="instructors"
          placeholderText="Select Instructor(s)"
          options={instructorChoices}
          selectedItems={instructorChoices.filter((choice) =>
            picks.selectedInstructors.some((instructor) => instructor.id === choice.id),
          )}
          onUpdate={(chosen) =>
            sheet.setInstructors(
              chosen.flatMap((choice) =>
                sheet.instructors.filter((instructor) => instructor.id === choice.id),
              ),
            )
          }
          accessibilityLabel="Instructor"
          testID="filter-instructors"
        >
          {({ selectedItems }) => (
            <FlexColumn style={[styles.field, { borderBottomColor: colors.separator ?? '#DDD' }]}>
              <FilterHeader
                icon="account"
                title="Instructor"
                summary={selectedSummary(selectedItems.length)}
                expanded={false}
              />
            </FlexColumn>
          )}
        </MultiPickerModalInput>
      ) : null}
      {chipSections.map(({ id, title, icon, field, values }) =>
        values.length > 0 ? (
          <FilterSection
            key={id}
            {...section(id)}
            icon={icon}
            title={title}
            summary={selectedSummary(picks[field].length)}
          >
            <ChipRow
              options={values}
              selected={picks[field]}
              onToggle={(value) => sheet.toggleChip(field, value)}
              testID={`filter-${id}`}
            />
          </FilterSection>
        ) : null,
      )}
      {sheet.customFilters.map((definition) => {
        // This ID is the row's key, names the open section and finds the selections, so two
        // definitions must not share one.
        const filterId = definition.id ?? '';
        // Selections are held per filter ID; a filter not touched yet has no entry and counts as
        // nothing chosen.
        const chosen = picks.selectedCustomFilters[filterId] ?? [];
        return (
          <FilterSection
            key={filterId}
            {...section(`custom-${filterId}`)}
            icon="filter"
            title={definition.name ?? ''}
            summary={selectedSummary(chosen.length)}
          >
            <ChipRow
              options={definition.options ?? []}
              selected={chosen}
              onToggle={(value) => sheet.toggleCustomFilterSelection(filterId, value)}
              testID={`filter-custom-${filterId}`}
            />
          </FilterSection>
        );
      })}
      <FlexRow style={styles.marks}>
        <MarkButton
          title="Taken"
          icon="checkmark"
          on={picks.takenFilter === TakenEnum.taken}
          onPress={() => sheet.pressTaken(TakenEnum.taken)}
        />
        <MarkButton
          title="Not Taken"
          icon="close"
          on={picks.takenFilter === TakenEnum.notTaken}
          onPress={() => sheet.pressTaken(TakenEnum.notTaken)}
        />
      </FlexRow>
      <FlexRow style={styles.marks}>
        <MarkButton
          title="Downloaded"
          icon="checkmark"
          on={picks.downloadedFilter === DownloadedEnum.Downloaded}
          onPress={() => sheet.pressDownloaded(DownloadedEnum.Downloaded)}
        />
        <MarkButton
          title="Not Downloaded"
          icon="close"
          on={picks.downloadedFilter === DownloadedEnum.NotDownloaded}
          onPress={() => sheet.pressDownloaded(DownloadedEnum.NotDownloaded)}
        />
      </FlexRow>
    </PageTemplate>
  );
}

/**
 * The negative margin of the marks row cancels the outer margin of 5 on each mark button, so the
 * pair lines up with the content above and keeps a gap of 10 between the buttons. Hiding the
 * overflow is what clips the content to the sheet's rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  title: { fontSize: 28, fontWeight: 'bold', marginBottom: 10 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth },
  marks: { marginTop: 14, marginHorizontal: -5 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 15 },
  reset: { marginTop: 16, alignItems: 'center' },
  resetText: { fontWeight: 'bold' },
});
