/*
 * Shows one service and, on confirmation, starts the shared appointment selection and picks the
 * next step. Two lookups run beforehand: the service's instructors, which may settle the resource
 * at once, and its locations. The button waits for both, since their results decide the route:
 * several locations lead to the location step, otherwise a settled or skippable instructor leads
 * to the time step, and anything else to the instructor step.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { reportFailure } from '@/core/data/api/reportFailure';
import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { withOpacity } from '@/core/utils/colors';
import { PrimaryButton } from '@/ui/buttons';
import { KitImage } from '@/ui/KitImage';
import { Flex1Centered, FlexColumn, PageFooter } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { Spinner } from '@/ui/Spinner';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { AppoinmentSubject$, type AppointmentResource } from '../state';
import { serviceStepResource } from './appointmentLogic';
import { appointmentRequests, useAppointmentLocations } from './appointmentData';

/** The first step of booking an appointment: the service, then on to location, instructor or time. */
export function SelectAppointmentServicePage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, 'SelectAppointmentService'>>();
  const service = route.params?.selectedService;
  const serviceId = service?.id;
  const studioId = useInstructor()?.id;
  const { colors, roundness } = useAppTheme();
  const requestKey = studioId && serviceId ? `${studioId}/${serviceId}` : null;
  const [answered, setAnswered] = useState<string | null>(null);
  // Without a key there is nothing to wait for, so this is false; the button is then held back by
  // the missing service id or the loading locations. With a key, it is true until that same key
  // has been answered.
  const busy = requestKey !== null && answered !== requestKey;
  // `skip` is true only together with a resource found by `serviceStepResource`. If the first
  // request fails, the initial value stands and the user is sent to choose an instructor.
  const [held, setHeld] = useState<{ skip: boolean; resource?: AppointmentResource }>({ skip: false });
  const locations = useAppointmentLocations(serviceId);

  useEffect(() => {
    if (!studioId || !serviceId) return;
    // Stops a reply for a previous service or an unmounted page from setting state.
    let live = true;
    // Asks without a location, as none has been chosen yet; the instructor step asks again with
    // one.
    appointmentRequests
      .getServiceInstructors(studioId, serviceId)
      .then((reply) => {
        if (!live) return;
        const resource = serviceStepResource(Array.isArray(reply) ? reply : []);
        setHeld(resource ? { skip: true, resource } : { skip: false });
      })
      .catch(reportFailure)
      .finally(() => {
        if (live) setAnswered(`${studioId}/${serviceId}`);
      });
    return () => {
      live = false;
    };
  }, [studioId, serviceId]);

  const choose = () => {
    if (!service?.id) return;
    // The first location is a provisional choice: it is stored now and becomes the preselected
    // card if the location step opens.
    const location = locations.data?.[0];
    const current = AppoinmentSubject$.getValue();
    // The order of the spreads matters: a settled instructor replaces the old id and name,
    // unrelated fields stay, and `locationId` comes last so it wins over both. Spreading an
    // undefined `held.resource` adds nothing.
    AppoinmentSubject$.next({
      ...current,
      selectedServiceId: service.id,
      selectedResource: { ...current.selectedResource, ...held.resource, locationId: location?.id ?? '' },
    });
    // A service can skip the picker by its own flag, in which case no instructor is stored here.
    const skip = held.skip || service.skipInstructorPicker === true;
    // With two locations and `skip` true, the location step opens first and carries the flag on.
    // With one or none, `skip` decides directly between the time and instructor steps.
    if ((locations.data?.length ?? 0) > 1) {
      navigation.navigate('SelectAppointmentLocation', {
        selectedServiceId: service.id,
        skipInstructorPage: skip,
        selectedLocation: location,
      });
    } else if (skip) {
      navigation.navigate('SelectAppointmentTime', { selectedLocation: location });
    } else {
      navigation.navigate('SelectAppointmentInstructor', {
        selectedServiceId: service.id,
        selectedLocation: location,
      });
    }
  };

  return (
    <PageTemplate
      testID="select-appointment-service"
      floatingFooter={
        <PageFooter>
          <PrimaryButton
            title="Choose Service"
            onPress={choose}
            disabled={!serviceId || busy || locations.isLoading}
            testID="choose-service"
          />
        </PageFooter>
      }
    >
      {!serviceId ? (
        <Flex1Centered>
          <Spinner size="small" />
        </Flex1Centered>
      ) : (
        <FlexColumn style={styles.body}>
          {service?.image ? (
            <KitImage uri={service.image} fit="contain" style={[styles.image, { borderRadius: roundness }]} />
          ) : null}
          <TextComponent style={styles.title}>{service?.title}</TextComponent>
          <TextComponent style={[styles.description, { color: withOpacity(colors.onSurface, 0.8) }]}>
            {service?.description}
          </TextComponent>
          <TextComponent style={styles.price}>{service?.priceString}</TextComponent>
        </FlexColumn>
      )}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  image: { width: '100%', height: 300 },
  title: { fontSize: 22, fontWeight: 'bold' },
  description: { fontSize: 14 },
  price: { fontSize: 16, fontWeight: '600' },
});
