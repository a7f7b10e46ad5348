/*
 * Loads the instructors who give the selected service at the selected location, lets the user pick
 * one, and merges the pick into the shared appointment selection before opening the time step.
 * Service and location arrive as route params, the studio from context. `instructorChoices` turns
 * the reply into both the cards and the preselected entry, so the button may be usable without a
 * tap.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { reportFailure } from '@/core/data/api/reportFailure';
import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { PrimaryButton } from '@/ui/buttons';
import { Flex1Centered, FlexColumn, PageFooter } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { Spinner } from '@/ui/Spinner';

import type { InstructorEntry } from '../data/types';
import { AppoinmentSubject$ } from '../state';
import { instructorChoices } from './appointmentLogic';
import { appointmentRequests } from './appointmentData';
import { InstructorCardComponent } from './InstructorCardComponent';

/** The instructor step of an appointment: "Any available" or one instructor. */
export function SelectAppointmentInstructorPage() {
  const navigation = useNavigation();
  const { selectedServiceId, selectedLocation } =
    useRoute<RouteProp<AppParamList, 'SelectAppointmentInstructor'>>().params ?? {};
  const studioId = useInstructor()?.id;
  // Names the request this page needs, such as 'studio-a/svc-1', and is null until both ids are
  // known.
  const requestKey = studioId && selectedServiceId ? `${studioId}/${selectedServiceId}` : null;
  const [answered, setAnswered] = useState<string | null>(null);
  // Busy until the answer belongs to the current key: after 'studio-a/svc-1' is answered, a change
  // to svc-2 makes the page busy again in the same render, before the effect has run. With no key,
  // `answered` stays null and the spinner remains.
  const busy = answered === null || answered !== requestKey;
  const [list, setList] = useState<InstructorEntry[]>([]);
  const [choice, setChoice] = useState<InstructorEntry | null>(null);
  const locationId = selectedLocation?.id;

  useEffect(() => {
    if (!studioId || !selectedServiceId) return;
    // Cleared by the cleanup, so a late reply for an earlier service cannot overwrite the list or
    // mark the wrong key as answered.
    let live = true;
    appointmentRequests
      .getServiceInstructors(studioId, selectedServiceId, locationId)
      .then((reply) => {
        if (!live) return;
        const next = instructorChoices(Array.isArray(reply) ? reply : []);
        setList(next.list);
        setChoice(next.choice);
      })
      .catch(reportFailure)
      .finally(() => {
        // Runs after a failure too, so a failed request ends the spinner and leaves the list as it
        // was.
        if (live) setAnswered(`${studioId}/${selectedServiceId}`);
      });
    return () => {
      live = false;
    };
    // The location is the one this step was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [studioId, selectedServiceId]);

  const choose = () => {
    if (!choice) return;
    const current = AppoinmentSubject$.getValue();
    // Spreading the current resource first keeps what earlier steps stored, such as `locationId`,
    // while the fields of the chosen entry win.
    AppoinmentSubject$.next({
      ...current,
      selectedResource: { ...current.selectedResource, type: 'instructor', ...choice },
    });
    navigation.navigate('SelectAppointmentTime', { selectedLocation });
  };

  return (
    <PageTemplate
      testID="select-appointment-instructor"
      floatingFooter={
        <PageFooter>
          <PrimaryButton
            title="Choose Instructor"
            onPress={choose}
            disabled={!choice}
            testID="choose-instructor"
          />
        </PageFooter>
      }
    >
      {busy ? (
        <Flex1Centered>
          <Spinner size="small" />
        </Flex1Centered>
      ) : (
        <FlexColumn style={styles.list}>
          {list.map((entry, index) => (
            <InstructorCardComponent
              key={entry.id ?? index}
              name={entry.name}
              image={entry.image}
              selected={choice?.id === entry.id}
              onPress={() => setChoice(entry)}
              testID={`instructor-card-${entry.id ?? index}`}
            />
          ))}
        </FlexColumn>
      )}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({ list: { gap: 10 } });
