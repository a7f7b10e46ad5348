/*
 * Two pressable cards that present an offer for sale, one filling the page's width and one of a
 * fixed width for a sideways row. Both are drawn from their props and the theme alone, and hand a
 * press back through the same callback. The wide card joins price and billing period into one
 * line, while the row card frames them in a box and adds an icon and an expiry text that depend on
 * the kind of offer.
 */
import { Ionicons, Octicons } from '@expo/vector-icons';
import { Platform } from 'react-native';

import { withOpacity } from '@/core/utils/colors';
import { Touchable } from '@/ui/Touchable';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PrimaryTextComponent, TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { TagButton } from '../pricing/TagButton';

export interface PricingIntroOfferCardProps {
  testID?: string;
  title?: string;
  price?: string;
  /**
   * The text after the slash, such as "month". When it is missing or empty the slash goes too.
   */
  billingFrequency?: string;
  isPopular?: boolean;
  /**
   * Covers the whole card: "What's Included" and "Details" are plain texts with no handler of
   * their own.
   */
  onPress?: () => void;
}

/**
 * "$20" with "month" gives "$20 / month", and "$20" alone stays "$20". A missing price becomes an
 * empty text, so the word "undefined" never reaches the card.
 */
const priceLine = (price: string | undefined, billingFrequency: string | undefined) =>
  `${price ?? ''}${billingFrequency ? ` / ${billingFrequency}` : ''}`;

/** A full-width card of an introductory offer. */
export function PricingIntroOfferCardComponent({
  testID,
  title,
  price,
  billingFrequency,
  isPopular,
  onPress,
}: PricingIntroOfferCardProps) {
  const theme = useAppTheme();
  // The badge is positioned absolutely and takes no room in the centred column, so the title's
  // side margins grow from 30 to 35 when it is shown.
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      style={{
        height: 120,
        padding: 10,
        marginHorizontal: 15,
        marginTop: 10,
        borderRadius: theme.roundness,
        borderWidth: 1,
        borderColor: withOpacity(theme.colors.onSurface, 0.1),
        backgroundColor: 'transparent',
        justifyContent: 'center',
        alignItems: 'center',
        ...(Platform.OS === 'android' ? { elevation: 0 } : null),
      }}
    >
      {isPopular ? <TagButton title="Popular" style={{ position: 'absolute', top: 25, right: 25 }} /> : null}
      <TextComponent
        style={{ fontSize: 17, textAlign: 'center', marginHorizontal: isPopular ? 35 : 30 }}
        numberOfLines={2}
      >
        {title}
      </TextComponent>
      <TextComponent style={{ fontSize: 20, fontWeight: '600', marginVertical: 4 }}>
        {priceLine(price, billingFrequency)}
      </TextComponent>
      <PrimaryTextComponent style={{ fontSize: 14 }}>What&apos;s Included</PrimaryTextComponent>
    </Touchable>
  );
}

export interface PricingCardProps extends PricingIntroOfferCardProps {
  /**
   * Two values matter: "subscription" changes the layout and "gift" the icon. Anything else,
   * undefined included, gets the stack icon and the taller card.
   */
  type?: string;
  expiresString?: string;
}

/** A card of a horizontal row of offers: icon, title, expiry and price boxes, "Details". */
export function PricingCardComponent({
  testID,
  type,
  title,
  price,
  billingFrequency,
  expiresString,
  isPopular,
  onPress,
}: PricingCardProps) {
  const theme = useAppTheme();
  // A subscription shows no expiry box even when given a text for it, hence the lower card. The
  // flex shares add up to 3 either way: 2 and 1 here, 2.5 and 0.5 otherwise.
  const subscription = type === 'subscription';
  const faint = withOpacity(theme.colors.onSurface, 0.4);
  // Shared by the expiry and price boxes, which add their own styles after it. "flex-start" keeps
  // a box as wide as its content, and "as const" keeps the literal type that the style needs.
  const box = {
    borderWidth: 1,
    borderColor: theme.colors.primary,
    borderRadius: theme.roundness ?? 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
    alignSelf: 'flex-start' as const,
    gap: 4,
  };
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      style={{
        width: 250,
        height: subscription ? 170 : 190,
        padding: 15,
        marginLeft: 15,
        borderRadius: theme.roundness,
        borderWidth: 1,
        borderColor: withOpacity(theme.colors.onSurface, 0.1),
        backgroundColor: 'transparent',
        ...(Platform.OS === 'android' ? { elevation: 0 } : null),
      }}
    >
      <FlexRowAlignedItems>
        {type === 'gift' ? (
          <Ionicons name="card-outline" size={22} color={withOpacity(theme.colors.onSurface, 0.1)} />
        ) : (
          <Octicons name="stack" size={22} color={withOpacity(theme.colors.onSurface, 0.1)} />
        )}
        {isPopular ? <TagButton title="Popular" style={{ marginLeft: 10 }} /> : null}
      </FlexRowAlignedItems>
      <TextComponent style={{ fontSize: 16, fontWeight: '600', marginTop: 6 }} numberOfLines={2}>
        {title}
      </TextComponent>
      <FlexColumn style={{ marginTop: 10, flex: subscription ? 2 : 2.5 }}>
        {!subscription && expiresString ? (
          <FlexRowAlignedItems style={[box, { borderStyle: 'dotted' }]}>
            <Ionicons name="time-outline" size={10} color={theme.colors.primary} />
            <TextComponent style={{ color: faint, fontSize: 12 }}>{expiresString}</TextComponent>
          </FlexRowAlignedItems>
        ) : null}
        <FlexRowAlignedItems style={[box, { marginTop: 5 }]}>
          <TextComponent style={{ fontSize: 16, fontWeight: '600' }}>{price}</TextComponent>
          {billingFrequency ? (
            <TextComponent style={{ color: faint }}>{` / ${billingFrequency}`}</TextComponent>
          ) : null}
        </FlexRowAlignedItems>
      </FlexColumn>
      <FlexColumn style={{ flex: subscription ? 1 : 0.5, justifyContent: 'flex-end' }}>
        <PrimaryTextComponent style={{ fontSize: 14 }}>Details</PrimaryTextComponent>
      </FlexColumn>
    </Touchable>
  );
}
