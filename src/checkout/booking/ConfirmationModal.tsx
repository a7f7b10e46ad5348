/** The screen after a booking: "Congrats!", the booked class, and what the client can do next. */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useLayoutEffect, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { ClassRecord, ReservationRecord } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import type { AppParamList, ConfirmationParams } from '@/core/navigation/routes';
import { useInstructor, useUser } from '@/core/state/contexts';
import {
  AddGuestOptionButton,
  ArrowedOptionButton,
  BOOKING_QUERY_KEY,
  BookingInfo,
  CalendarOptionButton,
  isBookingOfOne,
  ShareOptionButton,
  USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
} from '@/schedule';
import { OnPrimaryCloseIcon } from '@/ui/closeIcons';
import { FlexColumn } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { AddonOfferContext } from './addonOffer';

/**
 * Values are unknown on purpose: a field read through this type has to be compared or narrowed
 * before use, as loadedId does with its typeof check.
 */
type Json = Record<string, unknown>;

/**
 * The title does double duty: it is the visible heading and also the accessibility label of the
 * row, so the subtitle is not part of that label.
 */
export interface GenericArrowedOptionButtonProps {
  title: string;
  subtitle: string;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** A titled option row with a subtitle. */
export function GenericArrowedOptionButton({
  title,
  subtitle,
  titleStyle,
  subtitleStyle,
  style,
  onPress,
}: GenericArrowedOptionButtonProps) {
  // Caller styles come last in each style array, so they override single defaults and leave the
  // rest. A titleStyle of { fontSize: 18 } gives size 18 and keeps the weight of 600.
  return (
    <ArrowedOptionButton style={style} onPress={onPress} accessibilityLabel={title} testID="generic-option">
      <TextComponent style={[{ fontSize: 15, fontWeight: '600' }, titleStyle]}>{title}</TextComponent>
      <TextComponent style={[{ fontSize: 13, opacity: 0.5, marginTop: 7 }, subtitleStyle]}>
        {subtitle}
      </TextComponent>
    </ArrowedOptionButton>
  );
}

/**
 * Loads in two steps. The route's classId and the studio's id fetch the booked record, and the id
 * found in that record, together with the user's id, then fetches the reservation. The rows below
 * the header are chosen from the record, the studio's features and the theme's flags, so they can
 * change as each answer arrives. Both lookups pass null as long as an id they need is absent.
 */
export function ConfirmationModal() {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  // A launch address may name the route without its params.
  const { classId, guest } = (useRoute<RouteProp<AppParamList, 'ConfirmationModal'>>().params ??
    {}) as Partial<ConfirmationParams>;
  const theme = useAppTheme();
  const studio = useInstructor();
  const user = useUser();
  // The user context may hold a value without an id, hence the "in" check before the read. An
  // undefined userId keeps the reservation lookup at null.
  const userId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  const addonOffer = useContext(AddonOfferContext);
  const booked = useRegistryFeed(
    BOOKING_QUERY_KEY,
    studio?.id && classId ? { classId, partnerId: studio.id } : null,
  )?.value as Json | null | undefined;
  // Taken from the loaded record and not from the route, so the reservation is looked up only once
  // the record is there, and under the id the record itself carries.
  const loadedId = typeof booked?.id === 'string' ? booked.id : undefined;
  const reservation = useRegistryFeed(
    USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
    userId && loadedId ? { userId, classId: loadedId } : null,
  )?.value as ReservationRecord | null | undefined;

  // A layout effect sets the header before the screen is painted, so the default header does not
  // flash first. It runs again when the primary colour changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: theme.colors.primary },
      headerTintColor: theme.colors.primary,
      // The header's tint equals its background, which makes the tinted title and back arrow blend
      // in. This icon is therefore the visible way out of the screen, and it returns to whatever
      // lies beneath it.
      headerRight: () => <OnPrimaryCloseIcon onPress={() => navigation.goBack()} />,
    });
  }, [navigation, theme.colors.primary]);

  const onPrimary = theme.colors.onPrimary;
  // A studio without features gets an empty object. The guest row is hidden only by an explicit
  // false, so a missing isGuestBookingExperienceEnabled counts as enabled.
  const features = (studio?.features ?? {}) as Json;
  // An appointment is one-to-one: no guest joins it.
  const showGuestRow =
    features.isGuestBookingExperienceEnabled !== false &&
    booked?.location_type !== 'ondemand' &&
    !isBookingOfOne(booked);
  const flags = theme.featureFlags;
  // The share button receives the record cast to ClassRecord, so the row must wait until a record
  // is loaded. Keep the !!booked test first in any change here. The flag hides the row only when
  // it is exactly true; an absent flag leaves it visible.
  const showShareRow = !!booked && booked.experience_type !== 'Appointment' && flags?.kidsCategory !== true;
  // The shop category that the add-on row opens, while the shop has add-ons in stock.
  const addonCategory =
    addonOffer?.hasAddonProducts && (flags?.tabs ?? []).includes('shop') ? addonOffer.categoryId : null;
  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and React would remount its row on every render.
  const separated = (row: ReactNode) => (
    <FlexColumn style={{ borderBottomWidth: 1, borderColor: theme.colors.separator, paddingVertical: 12 }}>
      {row}
    </FlexColumn>
  );

  // The guest row opens the checkout for the same class in guest mode. It prefers the id of the
  // loaded record and falls back to the route's classId while the record is still on its way. The
  // calendar row has no condition, so it is shown even before the record arrives and its button
  // has to accept a null or undefined class.
  return (
    <PageTemplate paddingHorizontal={false} paddingVertical={false} testID="booking-confirmation">
      <FlexColumn
        style={{
          backgroundColor: theme.colors.primary,
          padding: 20,
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          gap: 6,
        }}
      >
        <TextComponent style={{ fontSize: 28, fontWeight: 'bold', color: onPrimary }}>
          Congrats!
        </TextComponent>
        <TextComponent style={{ fontSize: 28, fontWeight: 'bold', color: onPrimary }}>
          {guest ? `${guest.name} is booked!` : "You're booked!"}
        </TextComponent>
        <BookingInfo
          value={booked as ClassRecord | null | undefined}
          reservation={reservation}
          color={onPrimary}
          headerSize={17}
        />
      </FlexColumn>
      <FlexColumn style={{ backgroundColor: theme.colors.surface, padding: 20 }}>
        {guest ? (
          <FlexColumn
            style={{ borderBottomWidth: 1, borderColor: theme.colors.separator, paddingBottom: 12 }}
          >
            <TextComponent style={{ fontSize: 18, fontWeight: 'bold' }}>Reservation booked for</TextComponent>
            <TextComponent>{guest.email ?? ''}</TextComponent>
          </FlexColumn>
        ) : null}
        {showGuestRow
          ? separated(
              <AddGuestOptionButton
                onPress={() =>
                  navigation.navigate('CheckoutModal', { classId: loadedId ?? classId, guestMode: true })
                }
              />,
            )
          : null}
        {showShareRow
          ? separated(<ShareOptionButton classInfo={booked as ClassRecord} reservation={reservation} />)
          : null}
        {separated(<CalendarOptionButton classInfo={booked as ClassRecord | null | undefined} />)}
        {addonCategory !== null
          ? separated(
              <GenericArrowedOptionButton
                title="Buy an add-on"
                subtitle="Skip the line and pre-order items you might want for class."
                // The tab shell under the stack: navigating to "Tabs" would push a second one.
                onPress={() =>
                  navigation.popTo('Tabs', { screen: 'Shop', params: { category: addonCategory } })
                }
              />,
            )
          : null}
      </FlexColumn>
    </PageTemplate>
  );
}
