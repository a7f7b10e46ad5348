/*
 * Lets the client pick a day and a time for a video and sends them as a calendar event. A single
 * start value in the sheet's state holds both: the calendar changes its day, the stepper hands
 * back a new value, and the button receives the result as a prop. Only one of the two pickers is
 * open at a time. After a successful send the button calls back and the sheet goes back in
 * navigation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import dayjs, { type Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ClassRecord } from '@/core/data/records';
import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { withOpacity } from '@/core/utils/colors';
import { showAlert } from '@/platform/alert';
import { PrimaryButton } from '@/ui/buttons';
import { Icon, type IconName } from '@/ui/Icon';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { DayCalendar } from '@/ui/DayCalendar';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { ClassListItem } from '../lists/ClassListItem';
import { useCreateCalendarEvent } from './calendarData';
import {
  dayKey,
  dayTitle,
  isBeforeThisMinute,
  isoWithOffset,
  onDayAtTimeOf,
  shortTime,
} from './calendarRules';
import { TimeStepper } from './TimeStepper';

/**
 * Holds no open state of its own; the parent decides. An open header has no press handler, so the
 * sheet can switch between sections but cannot close both. The body is unmounted while closed, so
 * children lose any local state and whatever must survive has to live in the parent.
 */
function Section(props: {
  icon: IconName;
  label: string;
  value: string;
  open: boolean;
  onOpen: () => void;
  children: ReactNode;
  testID: string;
}) {
  const { colors } = useAppTheme();
  const back = withOpacity(colors.onSurface, 0.09);
  return (
    <FlexColumn style={[styles.section, { backgroundColor: back }]} testID={props.testID}>
      <Touchable
        onPress={props.open ? undefined : props.onOpen}
        selected={props.open}
        accessibilityLabel={`${props.label}, ${props.value}`}
        style={styles.sectionHeader}
      >
        <Icon name={props.icon} size={24} color={colors.primary} />
        <TextComponent style={styles.sectionLabel}>{props.label}</TextComponent>
        <TextComponent style={{ color: colors.primary }}>{props.value}</TextComponent>
      </Touchable>
      {props.open ? (
        <FlexColumn style={[styles.sectionBody, { borderTopColor: withOpacity(colors.onSurface, 0.2) }]}>
          {props.children}
        </FlexColumn>
      ) : null}
    </FlexColumn>
  );
}

/** Sends the plan of the video at the chosen start, unless that start has passed. */
export function AddCalendarButton({
  classInfo,
  startTime,
  onComplete = () => undefined,
}: {
  classInfo: ClassRecord;
  startTime: Dayjs;
  onComplete?: () => void;
}) {
  const { colors } = useAppTheme();
  const studioId = useInstructor()?.id;
  // Formatted once per render, so the hook and the request below carry the same text for the
  // start.
  const startText = isoWithOffset(startTime);
  const create = useCreateCalendarEvent(studioId, startText);
  const press = () => {
    // The clock is read at the press, not when the start was picked, because the sheet may stay
    // open for a while: a start of 10:00 sent at 10:05 is judged against 10:05. When refused,
    // nothing is sent and the sheet stays open with the choice kept.
    if (isBeforeThisMinute(startTime, dayjs())) {
      showAlert('Please select future time');
      return;
    }
    // The sheet's closing hangs on onSuccess alone, so a failed request leaves it open with the
    // chosen start intact for another press.
    create.mutate(
      { classId: String(classInfo.id ?? ''), start: startText },
      {
        onSuccess: () => {
          showAlert('Class successfully added to calendar');
          onComplete();
        },
      },
    );
  };
  // Disabled while the request is pending, so that a second press cannot add the same event twice.
  return (
    <PrimaryButton
      title="Add to Calendar"
      titleStyle={{ fontSize: 18, fontWeight: 'bold', color: colors.onPrimary }}
      loading={create.isPending}
      disabled={create.isPending}
      onPress={press}
      testID="ADD_TO_CALENDAR_BUTTON"
    />
  );
}

/** The add sheet: a day and a time for the video, then "Add to Calendar". */
export function AddCalendarModal() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AppParamList, 'AddCalendarModal'>>();
  // Without params this is an empty object: the video's row is left out for want of a name, and
  // the pickers still work.
  const classData = params?.classData ?? {};
  // The initializer runs on the first render only, so the start is the moment the sheet opened and
  // does not move with the clock.
  const [start, setStart] = useState(() => dayjs());
  const [openSection, setOpenSection] = useState<'date' | 'time'>('date');
  // Unlike the start, this is worked out on each render, so the earliest day moves on if the sheet
  // is redrawn after midnight.
  const today = dayKey(dayjs());
  const chosenDay = dayKey(start);

  // The calendar's month and its selected day both come from the start, so changing the month
  // moves the chosen day too. A day before today is raised to today: if today is 2026-12-15, a
  // change to 2026-12-01 selects the 15th. That comparison is between strings and needs day keys
  // that sort in date order. The setters use the function form to keep the time of the latest
  // start.
  return (
    <PageTemplate testID="ADD_CALENDAR_MODAL">
      <TextComponent style={styles.title} accessibilityRole="header">
        Add to calendar
      </TextComponent>
      <TextComponent style={styles.lead}>
        Choose the date and time that you would like to take this class
      </TextComponent>
      {classData.name ? <ClassListItem item={{ ...classData, type: 'video' }} disabled /> : null}
      <Section
        icon="calendar-outline"
        label="Date"
        value={dayTitle(start)}
        open={openSection === 'date'}
        onOpen={() => setOpenSection('date')}
        testID="ADD_CALENDAR_DATE"
      >
        <DayCalendar
          month={chosenDay}
          selectedDate={chosenDay}
          today={today}
          minDate={today}
          onDayPress={(day) => setStart((time) => onDayAtTimeOf(day, time))}
          onMonthChange={(day) => setStart((time) => onDayAtTimeOf(day < today ? today : day, time))}
          testID="ADD_CALENDAR_CALENDAR"
        />
      </Section>
      <Section
        icon="time-outline"
        label="Time"
        value={shortTime(start)}
        open={openSection === 'time'}
        onOpen={() => setOpenSection('time')}
        testID="ADD_CALENDAR_TIME"
      >
        <TimeStepper value={start} onChange={setStart} />
      </Section>
      <FlexRowAlignedItems style={styles.footer}>
        <FlexColumn style={styles.grow}>
          <AddCalendarButton classInfo={classData} startTime={start} onComplete={() => navigation.goBack()} />
        </FlexColumn>
      </FlexRowAlignedItems>
    </PageTemplate>
  );
}

/**
 * The label's flex of 1 pushes the value to the right edge of the header, and the section's hidden
 * overflow clips its body to the rounded corners.
 */
const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginTop: 10 },
  lead: { fontSize: 14, textAlign: 'center', opacity: 0.7, marginVertical: 10 },
  section: { borderRadius: 10, marginTop: 12, overflow: 'hidden' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  sectionLabel: { flex: 1, fontSize: 16 },
  sectionBody: { borderTopWidth: 1, paddingBottom: 5 },
  footer: { marginTop: 20 },
  grow: { flex: 1 },
});
