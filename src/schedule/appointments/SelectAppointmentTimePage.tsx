/*
 * Offers the free starts of one day and hands the chosen one to the checkout. The calendar strip
 * and this page meet in `selectedDate$`: a new date there makes the effect below reset the
 * selection and only then move `day`, which the times query follows. A tapped slot stays in local
 * state until the button publishes its resource and time. On leaving, the selection is put back to
 * what it was when the day was chosen, without a time.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { invertColor, withOpacity } from '@/core/utils/colors';
import { timeZoneName } from '@/core/utils/timeAndPlace';
import { PrimaryButton } from '@/ui/buttons';
import { Flex1, Flex1Centered, FlexColumn, PageFooter } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { Spinner } from '@/ui/Spinner';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { AppoinmentSubject$, selectedDate$, type AppointmentSelection } from '../state';
import { dayjs } from '../times';
import { timeChoice, type TimeChoice } from './appointmentLogic';
import { useAppointmentTimes } from './appointmentData';
import { CalendarScroller } from './CalendarScroller';
import { TimeSelectorComponent } from './TimeSelectorComponent';

/**
 * Returns a copy that lacks the `selectedTime` key altogether; the selection passed in is not
 * changed.
 */
const withoutTime = ({ selectedTime: _time, ...rest }: AppointmentSelection): AppointmentSelection => rest;

/** The last step of an appointment: a day, one of its free starts, then the booking checkout. */
export function SelectAppointmentTimePage() {
  const navigation = useNavigation();
  const selectedLocation =
    useRoute<RouteProp<AppParamList, 'SelectAppointmentTime'>>().params?.selectedLocation;
  const { colors } = useAppTheme();
  const date = useSubjectValue(selectedDate$);
  const selection = useSubjectValue(AppoinmentSubject$);
  // Trails `date` on purpose: it moves only after the selection has been reset, so the query gets
  // the new day together with the cleaned selection.
  const [day, setDay] = useState<Date>(date);
  const [choice, setChoice] = useState<TimeChoice | null>(null);
  // The selection as it was when the current day was chosen.
  const atDay = useRef<AppointmentSelection>(selection);

  // Another day drops the held time and the selection's time, and shows that day's times.
  const shownDay = useRef(day);
  useEffect(() => {
    // Ends the run on mount, and any change of the hour within the same day, so a held slot is not
    // lost for nothing.
    if (dayjs(shownDay.current).isSame(date, 'day')) return;
    shownDay.current = date;
    setChoice(null);
    // Restores the earlier resource as well as dropping the time. If 'any' was narrowed to
    // 'ins-priya' by `select`, the next day starts from 'any' again.
    AppoinmentSubject$.next(withoutTime(atDay.current));
    // The value just published becomes the base for the new day.
    atDay.current = AppoinmentSubject$.getValue();
    setDay(date);
  }, [date]);
  // The ref is read when the cleanup runs, not when the effect is set up, so it restores the base
  // of the latest day. The empty dependency list limits this to unmounting.
  useEffect(() => () => AppoinmentSubject$.next(withoutTime(atDay.current)), []);

  const times = useAppointmentTimes(selection, day, selectedLocation);
  const data = times.data?.data ?? [];
  // With 'any', the reply can hold several resources, so each block of times gets its name as a
  // heading.
  const anyResource = selection.selectedResource?.id === 'any';

  const select = () => {
    if (!choice || !selection.selectedServiceId) return;
    // `choice.resource` replaces the stored resource outright instead of being merged as in the
    // earlier steps, so it must already carry the location. Publishing comes before navigation so
    // that the selection is complete when the checkout opens.
    AppoinmentSubject$.next({ ...selection, selectedResource: choice.resource, selectedTime: choice.time });
    navigation.navigate('CheckoutModal', { serviceId: selection.selectedServiceId, showConfirmation: true });
  };

  // Fetching is tested first, so a pull to refresh also swaps the list for the spinner. An error
  // leaves the body blank, and the text about an empty day appears only after a successful, empty
  // reply.
  return (
    <Flex1 style={{ backgroundColor: colors.surface }} testID="select-appointment-time">
      <FlexColumn style={styles.strip}>
        <CalendarScroller />
      </FlexColumn>
      <FlexColumn
        style={[styles.divider, { backgroundColor: withOpacity(invertColor(colors.surface), 0.1) }]}
      />
      <PageTemplate
        removeBottomSafeArea
        onRefresh={() => void times.refetch()}
        isRefetching={false}
        floatingFooter={
          <PageFooter>
            <PrimaryButton title="Select Time" onPress={select} disabled={!choice} testID="select-time" />
          </PageFooter>
        }
      >
        {times.isFetching ? (
          <Flex1Centered>
            <Spinner size="small" />
          </Flex1Centered>
        ) : times.isError ? null : data.length === 0 ? (
          <Flex1Centered>
            <TextComponent style={[styles.empty, { color: colors.placeholder }]} testID="no-times">
              {'Nothing available, please select another day'}
              {selectedLocation ? ' or try a different location' : ''}
            </TextComponent>
          </Flex1Centered>
        ) : (
          <FlexColumn>
            {times.data?.timezone ? (
              <TextComponent style={[styles.zone, { color: withOpacity(colors.onSurface, 0.8) }]}>
                {`All times ${timeZoneName(times.data.timezone)}`}
              </TextComponent>
            ) : null}
            {data.map((entry, index) => (
              <FlexColumn key={`${entry.resourceId}-${index}`}>
                {anyResource ? (
                  <TextComponent style={[styles.resource, index > 0 ? styles.later : null]}>
                    {entry.resourceName}
                  </TextComponent>
                ) : null}
                <TimeSelectorComponent
                  resourceType={entry.resourceType}
                  times={entry.times}
                  selectedTime={choice?.uniqueString}
                  onPress={(slot) => setChoice(timeChoice(entry, slot, selection))}
                />
              </FlexColumn>
            ))}
          </FlexColumn>
        )}
      </PageTemplate>
    </Flex1>
  );
}

const styles = StyleSheet.create({
  strip: { paddingTop: 10, paddingHorizontal: 4 },
  divider: { height: 1, marginVertical: 20 },
  empty: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  zone: { fontSize: 15, marginBottom: 10 },
  resource: { fontSize: 22, fontWeight: 'bold', marginBottom: 10 },
  later: { marginTop: 20 },
});
