/*
 * Lists the places where the selected service is offered, stores the chosen one in the shared
 * appointment selection, and moves on to the instructor or the time step. The service step decides
 * beforehand whether instructors can be skipped and passes that on as a param, so this page loads
 * only locations. It reuses the instructor card without a picture, which gives each place a radio
 * mark.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { LocationRecord } from '@/core/data/records';
import type { AppParamList } from '@/core/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { Flex1Centered, FlexColumn, PageFooter } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { Spinner } from '@/ui/Spinner';

import { AppoinmentSubject$ } from '../state';
import { useAppointmentLocations } from './appointmentData';
import { InstructorCardComponent } from './InstructorCardComponent';

/** The location step of an appointment, for a service offered at more than one place. */
export function SelectAppointmentLocationPage() {
  const navigation = useNavigation();
  const { selectedServiceId, skipInstructorPage, selectedLocation } =
    useRoute<RouteProp<AppParamList, 'SelectAppointmentLocation'>>().params ?? {};
  const locations = useAppointmentLocations(selectedServiceId);
  // Starts from the location in the params, which the service step sets to the first of its list,
  // so the user can confirm without tapping a card. The param is read only on the first render.
  const [held, setHeld] = useState<LocationRecord | undefined>(selectedLocation);

  const choose = () => {
    if (!held) return;
    const current = AppoinmentSubject$.getValue();
    // Changes `locationId` alone. An instructor the service step already stored survives, which
    // the jump straight to the time step depends on.
    AppoinmentSubject$.next({
      ...current,
      selectedResource: { ...current.selectedResource, locationId: held.id ?? '' },
    });
    // The whole record travels in the params as well, because the next page reads its location
    // from there.
    if (skipInstructorPage) navigation.navigate('SelectAppointmentTime', { selectedLocation: held });
    else navigation.navigate('SelectAppointmentInstructor', { selectedServiceId, selectedLocation: held });
  };

  return (
    <PageTemplate
      testID="select-appointment-location"
      floatingFooter={
        <PageFooter>
          <PrimaryButton title="Choose Location" onPress={choose} disabled={!held} testID="choose-location" />
        </PageFooter>
      }
    >
      {locations.isLoading ? (
        <Flex1Centered>
          <Spinner size="small" />
        </Flex1Centered>
      ) : (
        <FlexColumn style={styles.list}>
          {(locations.data ?? []).map((location, index) => (
            <InstructorCardComponent
              key={location.id ?? index}
              name={location.name}
              selected={held?.id === location.id}
              onPress={() => setHeld(location)}
              testID={`location-card-${location.id ?? index}`}
            />
          ))}
        </FlexColumn>
      )}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({ list: { gap: 10 } });
