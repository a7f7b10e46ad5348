/*
 * Lets the client narrow the schedule by hours, class types, instructors and locations. The shared
 * filter is read once when the sheet opens and copied into local picks, which the slider and the
 * pickers then edit. An effect publishes the picks after each change, so the filter is already in
 * force before the sheet closes. The footer button publishes once more and goes back, while the
 * reset changes just the picks and leaves publishing to the effect.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useInstructor } from '@/core/state/contexts';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/Icon';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { MultiPickerModalInput, type PickerOption } from '@/ui/pickers';
import { RangeSlider } from '@/ui/RangeSlider';
import { PrimaryTextComponent, TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import {
  currentScheduleFilter,
  publishScheduleFilter,
  usePartnerLocations,
  usePartnerServices,
} from '../data';
import {
  classTypeOptions,
  FILTER_DEFAULTS,
  filterLocationOptions,
  hourLabel,
  instructorOptions,
  type FilterChoice,
} from './scheduleFilter';

/** The face of a multi-choice field: the chosen names, or the placeholder, over a rule. */
export function MultiSelectInput({
  selectedItems,
  placeholder = 'Select items',
}: {
  /**
   * Only the names are read, so any objects with a name will do. Their order here is the order in
   * the text.
   */
  selectedItems: readonly { name: string }[];
  placeholder?: string;
}) {
  const { colors } = useAppTheme();
  // Two picks read "Yoga, Spin". The text keeps to one line and is cut off if too long, so the
  // field does not grow with the number of picks.
  return (
    <FlexRowAlignedItems style={[styles.field, { borderBottomColor: colors.separator }]}>
      <TextComponent style={styles.fieldText} numberOfLines={1}>
        {selectedItems.length > 0 ? selectedItems.map((item) => item.name).join(', ') : placeholder}
      </TextComponent>
      <Icon name="chevron-down" size={20} color={colors.primary} />
    </FlexRowAlignedItems>
  );
}

/** "Reset all filters". */
export function ResetFilters({ onPress, style }: { onPress: () => void; style?: StyleProp<TextStyle> }) {
  // Holds no state; the caller's onPress does the resetting.
  return (
    <Touchable onPress={onPress} testID="reset-filters">
      <PrimaryTextComponent style={[styles.reset, style]}>Reset all filters</PrimaryTextComponent>
    </Touchable>
  );
}

/**
 * The part of the filter that this sheet edits. Unlike in the shared filter, no field may be
 * missing here, so the controls need no checks of their own.
 */
interface Selections {
  /**
   * Two hours, lower one first, on the slider's scale from 0 to 24.
   */
  selectedTimes: number[];
  selectedClassTypes: FilterChoice[];
  selectedInstructors: FilterChoice[];
  selectedLocations: FilterChoice[];
}

/**
 * Fills the gaps of the shared filter. Times count only as a pair: [9, 17] is kept, while a
 * missing list or [9] alone is replaced by the defaults. Missing choices become empty lists.
 */
function startingSelections(): { mode: ReturnType<typeof currentScheduleFilter>['mode']; picks: Selections } {
  const filter = currentScheduleFilter();
  return {
    mode: filter.mode,
    picks: {
      selectedTimes:
        filter.selectedTimes?.length === 2 ? filter.selectedTimes : FILTER_DEFAULTS.selectedTimes,
      selectedClassTypes: filter.selectedClassTypes ?? [],
      selectedInstructors: filter.selectedInstructors ?? [],
      selectedLocations: filter.selectedLocations ?? [],
    },
  };
}

/** The filter sheet: hours, class types, instructors and locations, published as they change. */
export function ScheduleFilterModal() {
  const navigation = useNavigation();
  const studio = useInstructor();
  const theme = useAppTheme();
  const isAppInReview = theme.featureFlags?.isAppInReview === true;
  // Passing the function itself makes React call it for the first drawing only. There is no
  // setter, so mode stays as it was when the sheet opened.
  const [{ mode, picks: first }] = useState(startingSelections);
  const [picks, setPicks] = useState<Selections>(first);

  const services = usePartnerServices(studio?.id);
  const locations = usePartnerLocations(studio?.id);
  // The option lists are memoized, so moving the slider, which redraws the whole sheet, does not
  // build them anew.
  const classTypes = useMemo(() => classTypeOptions(services), [services]);
  // Depends on the instructor list and not on the whole studio, so other changes to the studio
  // leave the options alone.
  const instructors = useMemo(
    () => instructorOptions(studio?.partnerInstructors),
    [studio?.partnerInstructors],
  );
  const locationOptions = useMemo(
    () => filterLocationOptions(locations, mode, isAppInReview),
    [locations, mode, isAppInReview],
  );

  // Every change after the first drawing is published at once, so the schedule behind follows it.
  const drawn = useRef(false);
  // The first run merely sets the flag, since the picks then still mirror the stored filter and
  // opening the sheet should publish nothing. Later runs come from setPicks, whether by a control
  // or by the reset.
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    // The current filter is spread first so that fields not edited here, such as mode, survive;
    // the picks then overwrite their own four fields.
    publishScheduleFilter({ ...currentScheduleFilter(), ...picks });
  }, [picks]);

  // Merges into the state React holds at that moment, so two changes made before the next drawing
  // are both kept.
  const set = (fields: Partial<Selections>) => setPicks((held) => ({ ...held, ...fields }));
  // Publishes even if nothing was touched, using the mode from the opening of the sheet, and then
  // closes it.
  const apply = () => {
    publishScheduleFilter({ mode, ...picks });
    navigation.goBack();
  };
  // Leaves the sheet open and the mode unchanged. The animation has to be requested before
  // setPicks, because it applies to the next layout change. The default times are copied so that
  // the picks do not share an array with the constant.
  const reset = () => {
    animateNextLayout(300);
    setPicks({
      selectedTimes: [...FILTER_DEFAULTS.selectedTimes],
      selectedClassTypes: [],
      selectedInstructors: [],
      selectedLocations: [],
    });
  };
  // The fallbacks span the whole day and apply if the list holds fewer than two values.
  const [low = 0, high = 24] = picks.selectedTimes;

  // Instructors appear only in studio mode, and locations for any mode but "livestream". Hiding a
  // section does not clear its picks, which are still published with the rest. The casts bridge
  // the picker's option type and FilterChoice, so the compiler does not check that the two fit
  // together.
  return (
    <PageTemplate
      testID="SCHEDULE_FILTER_MODAL"
      containerStyle={styles.sheet}
      floatingFooter={
        <FlexColumn style={[styles.footer, { borderTopColor: theme.colors.separator }]}>
          <PrimaryButton title="Apply Filters" onPress={apply} testID="apply-filters" />
          <FlexColumn style={styles.resetBox}>
            <ResetFilters onPress={reset} />
          </FlexColumn>
        </FlexColumn>
      }
    >
      <TextComponent style={styles.title}>Filter</TextComponent>
      <TextComponent style={styles.section}>Times</TextComponent>
      <RangeSlider
        min={0}
        max={24}
        step={1}
        low={low}
        high={high}
        renderLabel={hourLabel}
        label="Times"
        onChange={(from, to) => set({ selectedTimes: [from, to] })}
        testID="filter-times"
      />
      <TextComponent style={styles.section}>Class Types</TextComponent>
      <MultiPickerModalInput
        registryKey="class-types"
        options={classTypes as PickerOption[]}
        selectedItems={picks.selectedClassTypes as PickerOption[]}
        placeholderText="Select class types"
        onUpdate={(chosen) => set({ selectedClassTypes: chosen as FilterChoice[] })}
        testID="filter-class-types"
      >
        {({ selectedItems }) => (
          <MultiSelectInput selectedItems={selectedItems} placeholder="Select class types" />
        )}
      </MultiPickerModalInput>
      {studio?.studioMode ? (
        <>
          <TextComponent style={styles.section}>Instructors</TextComponent>
          <MultiPickerModalInput
            registryKey="instructors"
            options={instructors as PickerOption[]}
            selectedItems={picks.selectedInstructors as PickerOption[]}
            placeholderText="Select instructors"
            onUpdate={(chosen) => set({ selectedInstructors: chosen as FilterChoice[] })}
            testID="filter-instructors"
          >
            {({ selectedItems }) => (
              <MultiSelectInput selectedItems={selectedItems} placeholder="Select instructors" />
            )}
          </MultiPickerModalInput>
        </>
      ) : null}
      {mode !== 'livestream' ? (
        <>
          <TextComponent style={styles.section}>Locations</TextComponent>
          <MultiPickerModalInput
            registryKey="modal_locations"
            options={locationOptions as PickerOption[]}
            selectedItems={picks.selectedLocations as PickerOption[]}
            isFullScreen={false}
            onUpdate={(chosen) => set({ selectedLocations: chosen as FilterChoice[] })}
            testID="filter-locations"
          >
            {({ selectedItems }) => (
              <MultiSelectInput selectedItems={selectedItems} placeholder="Select locations" />
            )}
          </MultiPickerModalInput>
        </>
      ) : null}
    </PageTemplate>
  );
}

/**
 * The sheet clips its content, otherwise children would paint over the rounded top corners. flex 1
 * on the field text makes long names give way to the chevron.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  title: { fontSize: 34, fontWeight: 'bold', marginBottom: 10 },
  section: { fontSize: 22, fontWeight: 'bold', marginTop: 24, marginBottom: 10 },
  field: { borderBottomWidth: 2, paddingVertical: 8, justifyContent: 'space-between' },
  fieldText: { fontSize: 15, fontWeight: '600', flex: 1 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 15 },
  resetBox: { marginTop: 20, alignItems: 'center' },
  reset: { fontWeight: 'bold', textAlign: 'center' },
});
