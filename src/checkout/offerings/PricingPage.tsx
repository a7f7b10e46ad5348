/*
 * Reads the studio's offerings through the query cache, turns the reply into sections and draws
 * each section's cards. The query waits for a studio ID, and `sectionsToShow` then decides which
 * sections and cards remain. Intro offers are stacked down the page, while the other sections
 * scroll sideways. A tapped card goes through `open`, which either asks the user to sign in or
 * navigates to a checkout with the card in the route params.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import type { FeatureFlags } from '@/core/config/studioConfig';
import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { withOpacity } from '@/core/utils/colors';
import { LoginRequiredPopover } from '@/schedule';
import { FlexColumn } from '@/ui/layout';
import { KitFlatList } from '@/ui/lists';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { useMoney } from '@/ui/useMoney';

import type { PricingCard } from '../data/types';
import { INTRO_OFFER_SECTION, isGiftCard, sectionsToShow } from './model';
import { PricingCardComponent, PricingIntroOfferCardComponent } from './PricingCards';

/**
 * The studio ID is part of the key, so each studio has its own cache entry and a change of studio
 * doesn't show the former one's prices. Code that reads or invalidates this entry has to build the
 * key here to match.
 */
export const offeringsQueryKey = (studioId: string | undefined) => ['getOfferings', studioId] as const;

/** The studio's price list: intro offers, rows of offers per section, and gift cards. */
export function PricingPage() {
  const api = useApi();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const user = useUser();
  const studioId = useInstructor()?.id;
  const [signInOpen, setSignInOpen] = useState(false);
  const money = useMoney();
  // Every price in the studio's currency through the app's formatter; the server's text stands only
  // for a card that carries no amount.
  const cardPrice = (card: PricingCard) =>
    typeof card.price === 'number' ? money.format(card.price) : card.longPriceString;
  // The flags are typed as partial, so `hideGiftCards` may be undefined and is handed to
  // `sectionsToShow` that way.
  const flags = theme.featureFlags as Partial<FeatureFlags> | undefined;

  // `enabled` holds back the automatic read until the studio ID is known. The key changes with the
  // ID, so the read starts by itself once there is one.
  const query = useQuery({
    queryKey: offeringsQueryKey(studioId),
    meta: PERSISTED,
    queryFn: () => api.getOfferings(studioId as string),
    enabled: !!studioId,
  });
  // Recomputed when the reply or the flag changes, not when the sign-in popover opens or closes,
  // so the lists keep the same `data` arrays across such renders.
  const sections = useMemo(
    () => sectionsToShow(query.data, flags?.hideGiftCards),
    [query.data, flags?.hideGiftCards],
  );

  // Both card kinds share this handler. The sign-in check comes first, so a visitor doesn't reach
  // a checkout; after signing in they have to tap the card again, because the tapped card isn't
  // kept.
  const open = (card: PricingCard) => {
    if (!isLoggedIn(user)) {
      setSignInOpen(true);
      return;
    }
    // The whole card travels along as `offering`, so the checkout has its title and price before
    // it reads anything itself.
    const params = { type: card.type, offering: card };
    if (isGiftCard(card)) navigation.navigate('GiftCardCheckout', params);
    else navigation.navigate('PricingCheckout', params);
  };

  // Loading also requires a studio ID, so a query still waiting for one doesn't count as loading.
  // Card keys join ID and index, which keeps them unique if a section lists the same ID twice. The
  // index in the card test IDs restarts in each section, so `PRICING_PAGE_PRICING_CARD-0` can
  // occur several times on the page.
  return (
    <PageTemplate
      isLoading={query.isLoading && !!studioId}
      isRefetching={query.isRefetching}
      onRefresh={() => void query.refetch()}
      paddingHorizontal={false}
      removeBottomSafeArea
      testID="PRICING_PAGE_SCREEN"
    >
      <TextComponent style={{ fontSize: 36, fontWeight: 'bold', marginHorizontal: 15 }}>
        Pricing
      </TextComponent>
      {sections.map((section) => (
        <FlexColumn key={section.id} testID={`PRICING_PAGE_SECTION-${section.id}`}>
          <FlexColumn
            style={{
              height: 40,
              marginTop: 10,
              marginBottom: 10,
              paddingLeft: 20,
              justifyContent: 'center',
              backgroundColor: withOpacity(theme.colors.onSurface, 0.05),
            }}
          >
            <TextComponent style={{ fontSize: 15, fontWeight: '500' }}>{section.title}</TextComponent>
          </FlexColumn>
          {section.id === INTRO_OFFER_SECTION ? (
            section.cards.map((card, index) => (
              <PricingIntroOfferCardComponent
                key={`${card.id}-${index}`}
                testID={`PRICING_PAGE_PRICING_INTRO_OFFER_CARD-${index}`}
                title={card.title}
                price={cardPrice(card)}
                billingFrequency={card.billingFrequency}
                isPopular={card.popular}
                onPress={() => open(card)}
              />
            ))
          ) : (
            <KitFlatList
              horizontal
              showsHorizontalScrollIndicator={false}
              data={section.cards}
              keyExtractor={(card, index) => `${card.id}-${index}`}
              contentContainerStyle={{ paddingRight: 15 }}
              renderItem={({ item: card, index }) => (
                <PricingCardComponent
                  testID={`PRICING_PAGE_PRICING_CARD-${index}`}
                  type={card.type}
                  title={card.title}
                  price={cardPrice(card)}
                  billingFrequency={card.billingFrequency}
                  expiresString={card.expiresString}
                  isPopular={card.popular}
                  onPress={() => open(card)}
                />
              )}
            />
          )}
        </FlexColumn>
      ))}
      <LoginRequiredPopover visible={signInOpen} onRequestClose={() => setSignInOpen(false)} />
    </PageTemplate>
  );
}
