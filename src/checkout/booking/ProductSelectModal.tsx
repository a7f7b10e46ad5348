/** The chooser of how to pay for a booking: an owned package or an option on sale. */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useRefetchOnForeground } from '@/core/data/useRefetchOnForeground';
import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { PrimaryButton } from '@/ui/buttons';
import { PrimaryCloseIcon } from '@/ui/closeIcons';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';

import type { PartnerSettings } from '../data/types';
import { productOptions$, selectedProduct$ } from '../state';
import type { CheckoutOption } from '../models/types';
import { useSubjectValue } from '@/core/state/useSubjectValue';

/**
 * Shown above the lists when a guest is being booked and neither list holds an option that is
 * valid for guests.
 */
export const NO_GUEST_PACKAGES =
  'It looks like there are no available packages that support guest reservations, please contact your studio owner';

/** Whether a row may not pay for the person being booked. */
export function isOptionDisabled(
  option: CheckoutOption,
  isGuestBooking: boolean,
  isFamilyBooking: boolean,
  settings: PartnerSettings | null | undefined,
): boolean {
  // Strictly true is required, so an option whose model says nothing about guests counts as not
  // valid for them.
  const validForGuests = option.model.isValidForGuests === true;
  // Guest bookings are restricted in every case; family bookings are restricted unless the studio
  // has turned sharing on. Settings that are null or not loaded yet count as sharing turned off.
  const restricted =
    isGuestBooking || (isFamilyBooking && settings?.familySharing?.enableSharingOfPaymentTypes !== true);
  if (restricted && !validForGuests) return true;
  // Clients booking for themselves leave here with the row enabled, and so does a family booking
  // whose option is valid for guests. What remains is a family booking with sharing on.
  if (!isFamilyBooking || validForGuests) return false;
  const offeringId = (option.model.offering as { id?: string } | undefined)?.id;
  const shared = settings?.familySharing?.offeringIdsShared ?? [];
  // Only an owned package whose offering the studio shares may pay. With offeringIdsShared of
  // ['o1'], a purchase of offering 'o1' is enabled, a purchase of 'o2' is disabled, and so is an
  // option on sale that has the id 'o1'.
  return !(option.modelType === 'purchase' && offeringId !== undefined && shared.includes(offeringId));
}

/**
 * Draws both lists from productOptions$ and keeps the tapped row in local state. The checkout
 * learns of the choice only when Done publishes it to selectedProduct$; closing from the header
 * drops it.
 */
export function ProductSelectModal() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<AppParamList, 'ProductSelectModal'>>().params ?? {};
  const isGuestBooking = params.isGuestBooking === true;
  const isFamilyBooking = params.isFamilyBooking === true;
  const theme = useAppTheme();
  const api = useApi();
  const studioId = useInstructor()?.id;
  const lists = useSubjectValue(productOptions$);
  const published = useSubjectValue(selectedProduct$);
  // The choice is stored with the published value it was made against, which tells a current
  // choice from an outdated one. If A is published and B is tapped, the state is { from: A,
  // choice: B }; once C is published, from no longer matches and C is selected.
  const [local, setLocal] = useState<{ from: unknown; choice: CheckoutOption | undefined }>({
    from: published,
    choice: published,
  });
  // A choice the checkout publishes meanwhile replaces the local one.
  const selection = local.from === published ? local.choice : published;
  // Setting state during render makes React render again at once. It cannot loop, because the next
  // pass finds from equal to published.
  if (local.from !== published) setLocal({ from: published, choice: published });

  // Settings matter only to family bookings, so other bookings do not fetch them. Each opening
  // fetches again, even if a cached answer is at hand.
  const settingsQuery = useQuery({
    queryKey: ['getSettings', studioId],
    meta: PERSISTED,
    enabled: !!studioId && isFamilyBooking,
    refetchOnMount: 'always',
    // React Query does not accept undefined as data, so a reply without settings becomes an empty
    // object, which isOptionDisabled reads as nothing shared.
    queryFn: async (): Promise<PartnerSettings> => (await api.getSettings(studioId ?? ''))?.settings ?? {},
  });
  // The studio may change its family-sharing settings while the app is away.
  useRefetchOnForeground(settingsQuery.refetch, !!studioId && isFamilyBooking);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Select One',
      headerBackVisible: false,
      headerShadowVisible: true,
      headerRight: () => <PrimaryCloseIcon onPress={() => navigation.goBack()} />,
    });
  }, [navigation]);

  const row = (option: CheckoutOption) => {
    const disabled = isOptionDisabled(option, isGuestBooking, isFamilyBooking, settingsQuery.data);
    // Compares by value and not by object, so the mark survives when the lists are rebuilt with
    // new objects. A disabled row is never marked, even if it is the selection.
    const marked = option.value === selection?.value && !disabled;
    const ink = disabled ? 'lightgray' : theme.colors.onSurface;
    const { name, description, price } = option.displayInfo;
    return (
      <Touchable
        key={option.value}
        disabled={disabled}
        onPress={() => setLocal({ from: published, choice: option })}
        accessibilityRole="button"
        selected={marked}
        testID={`product-option-${option.value}`}
        style={{ paddingVertical: 10 }}
      >
        <FlexRowAlignedItems style={{ gap: 10 }}>
          <MaterialCommunityIcons
            name={marked ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
            size={25}
            color={disabled ? 'lightgray' : theme.colors.primary}
          />
          <TextComponent style={{ flex: 1, color: ink }}>
            {(name ?? '') + (description ? ` - ${description}` : '')}
          </TextComponent>
          <TextComponent style={{ fontWeight: 'bold', color: ink }}>{price ?? ''}</TextComponent>
        </FlexRowAlignedItems>
      </Touchable>
    );
  };

  // Holds the rows back during the first load only; otherwise shared packages would appear
  // disabled and then switch. With cached settings the rows show at once while the refetch runs.
  if (isFamilyBooking && settingsQuery.isLoading) {
    return (
      <FlexColumn style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </FlexColumn>
    );
  }
  const all = [...lists.purchased, ...lists.unpurchased];
  // Looks at packages and options on sale together, so a single valid row in either list is enough
  // to suppress the message. Two empty lists trigger it.
  const noGuestOption = isGuestBooking && !all.some((option) => option.model.isValidForGuests === true);
  return (
    <PageTemplate testID="product-select">
      {noGuestOption ? <TextComponent style={{ marginBottom: 12 }}>{NO_GUEST_PACKAGES}</TextComponent> : null}
      {lists.purchased.length > 0 ? (
        <>
          <TextComponent style={{ fontWeight: 'bold', fontSize: 18, marginTop: 8 }}>
            Use a Package
          </TextComponent>
          {lists.purchased.map(row)}
        </>
      ) : null}
      <TextComponent style={{ fontWeight: 'bold', fontSize: 18, marginTop: 8 }}>
        Purchase an Option
      </TextComponent>
      {lists.unpurchased.map(row)}
      <FlexColumn
        style={{ borderTopWidth: 1, borderColor: theme.colors.separator, marginTop: 12, paddingTop: 12 }}
      >
        <PrimaryButton
          title="Done"
          onPress={() => {
            // Publishes before leaving, so the new choice is already in place when the checkout is
            // visible again.
            selectedProduct$.next(selection);
            navigation.goBack();
          }}
        />
      </FlexColumn>
    </PageTemplate>
  );
}
