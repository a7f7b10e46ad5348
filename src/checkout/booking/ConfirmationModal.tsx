/** The screen after a booking: "Congrats!", the booked class, and what the client can do next. */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import type { AppParamList, ConfirmationParams } from '@/core/navigation/routes';
import { useInstructor, useUser } from '@/core/state/contexts';
import { BOOKING_QUERY_KEY, USER_RESERVATION_BY_CLASS_ID_QUERY_KEY } from '@/schedule';
import { ADDON_CATEGORY_ID, useShop } from '@/shop';
import { OnPrimaryCloseIcon } from '@/ui/closeIcons';
import { FlexColumn } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { ArrowRow, BookedItemBlock } from './parts';

type Json = Record<string, unknown>;

/** A titled option row with a subtitle. */
export function GenericArrowedOptionButton({
  title,
  subtitle,
  onPress,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return <ArrowRow title={title} subtitle={subtitle} onPress={onPress} testID="generic-option" />;
}

export function ConfirmationModal() {
  const navigation = useNavigation();
  // A launch address may name the route without its params.
  const { classId, guest } = (useRoute<RouteProp<AppParamList, 'ConfirmationModal'>>().params ??
    {}) as Partial<ConfirmationParams>;
  const theme = useAppTheme();
  const studio = useInstructor();
  const user = useUser();
  const userId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  const { hasAddonProducts } = useShop();
  const booked = useRegistryFeed(
    BOOKING_QUERY_KEY,
    studio?.id && classId ? { classId, partnerId: studio.id } : null,
  )?.value as Json | null | undefined;
  const loadedId = typeof booked?.id === 'string' ? booked.id : undefined;
  // Followed so the reservation is at hand once it arrives.
  useRegistryFeed(
    USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
    userId && loadedId ? { userId, classId: loadedId } : null,
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: theme.colors.primary },
      headerTintColor: theme.colors.primary,
      headerRight: () => <OnPrimaryCloseIcon onPress={() => navigation.goBack()} />,
    } as never);
  }, [navigation, theme.colors.primary]);

  const onPrimary = theme.colors.onPrimary;
  const features = (studio?.features ?? {}) as Json;
  const showGuestRow =
    features.isGuestBookingExperienceEnabled !== false && booked?.location_type !== 'ondemand';
  const showAddonRow = hasAddonProducts && ((theme.tabs ?? []) as string[]).includes('shop');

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
        {booked ? <BookedItemBlock item={booked} color={onPrimary} headerSize={17} /> : null}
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
        {showGuestRow ? (
          <ArrowRow
            title="Book a Guest"
            onPress={() =>
              navigation.navigate('CheckoutModal', { classId: loadedId ?? classId, guestMode: true })
            }
            testID="confirmation-add-guest"
          />
        ) : null}
        {showAddonRow ? (
          <GenericArrowedOptionButton
            title="Buy an add-on"
            subtitle="Skip the line and pre-order items you might want for class."
            onPress={() =>
              (navigation.navigate as unknown as (r: string, p: Json) => void)('Shop', {
                category: ADDON_CATEGORY_ID,
              })
            }
          />
        ) : null}
      </FlexColumn>
    </PageTemplate>
  );
}
