/*
 * Loads the studio's appointment services for the current schedule filter and shows them as cards,
 * grouped under categories when there are groups and flat otherwise. A change of studio or filter
 * starts a new request, and a counter keeps late replies to older ones from replacing the list. A
 * card opens the selection screen for a signed-in user and a sign-in popover for anyone else,
 * while a `serviceId` from a link navigates by itself once services have arrived.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ServiceRecord } from '@/core/data/records';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { Accordion } from '@/ui/Accordion';
import { Flex1, Flex1Centered, FlexColumn } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { Spinner } from '@/ui/Spinner';

import { useScheduleFilter } from '../data';
import type { ScheduleFilter } from '../week/scheduleFilter';
import { LoginRequiredPopover } from '../details/popovers';
import { groupServices } from './appointmentLogic';
import { appointmentRequests, useAppointmentCategories } from './appointmentData';
import { ServiceCardComponent } from './ServiceCardComponent';

/**
 * Tolerates a filter part that is unset or has odd entries: `[{ id: 'a' }, {}, null]` gives
 * `['a']`, and anything that is not an array gives an empty list.
 */
const idsOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.map((item) => (item as { id?: unknown })?.id).filter((id): id is string => typeof id === 'string')
    : [];

/** The studio's bookable appointment services, under their categories, for the schedule filter. */
export function AppointmentsPage({ serviceId }: { serviceId?: string }) {
  const navigation = useNavigation();
  const user = useUser();
  const studioId = useInstructor()?.id;
  const filter = useScheduleFilter();
  const [services, setServices] = useState<ServiceRecord[]>([]);
  // The filter whose request was last answered; the list is loading until the current one is.
  const [answered, setAnswered] = useState<ScheduleFilter | null>(null);
  const [askSignIn, setAskSignIn] = useState(false);
  const { categories, isFetching } = useAppointmentCategories();
  // Number of the newest request. It is a ref because raising it must not cause a render, and
  // replies need the current value, not the one from their own render.
  const latest = useRef(0);

  useEffect(() => {
    if (!studioId) return;
    // Only the answer to the latest filter is shown.
    const ticket = ++latest.current;
    appointmentRequests
      .getFilteredAppointmentServices(studioId, {
        hosts: idsOf(filter.selectedInstructors),
        locations: idsOf(filter.selectedLocations),
      })
      .then((reply) => {
        // If request 1 answers after request 2 was sent, 1 no longer equals the counter and its
        // reply is dropped. A reply that is not an array counts as an empty list.
        if (ticket === latest.current) setServices(Array.isArray(reply) ? reply : []);
      })
      .catch((error: unknown) => console.log('Failed to load appointment services', error))
      .finally(() => {
        // Runs after a failure too, so the spinner ends even when the request was rejected.
        if (ticket === latest.current) setAnswered(filter);
      });
  }, [studioId, filter]);

  // A link that names a service opens it once the list is there, and again with each new list.
  useEffect(() => {
    // Waits for the first non-empty list; until then there is nothing to look the ID up in.
    if (!serviceId || services.length === 0) return;
    const service = services.find((item) => item.id === serviceId);
    navigation.navigate('SelectAppointmentService', { selectedService: service });
  }, [serviceId, services, navigation]);

  // Compares filters by identity, so the spinner shows from the very render that brings a new
  // filter object, before the effect has sent its request. Without a studio no request is made,
  // and this part does not hold the page in loading.
  const loading = !!studioId && answered !== filter;
  const groups = useMemo(() => groupServices(services, categories), [services, categories]);

  const open = (service: ServiceRecord) => {
    // A visitor who is not signed in stays on this page and gets the popover instead.
    if (isLoggedIn(user)) navigation.navigate('SelectAppointmentService', { selectedService: service });
    else setAskSignIn(true);
  };

  const card = (service: ServiceRecord, index: number) => (
    <ServiceCardComponent
      key={service.id ?? index}
      name={service.title}
      priceString={service.priceString}
      description={service.description}
      image={service.image}
      onPress={() => open(service)}
      testID={`service-card-${service.id ?? index}`}
    />
  );

  return (
    <Flex1 testID="appointments-page">
      {loading || isFetching ? (
        <Flex1Centered>
          <Spinner size="small" />
        </Flex1Centered>
      ) : (
        <PageTemplate removeBottomSafeArea paddingVertical={false}>
          <FlexColumn style={styles.list}>
            {groups
              ? groups.map(([title, list]) => (
                  <Accordion key={title} title={title} testID={`service-group-${title}`}>
                    {list.map(card)}
                  </Accordion>
                ))
              : services.map(card)}
          </FlexColumn>
        </PageTemplate>
      )}
      <LoginRequiredPopover visible={askSignIn} onRequestClose={() => setAskSignIn(false)} />
    </Flex1>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10, paddingBottom: 20 },
});
