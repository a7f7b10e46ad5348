/*
 * Draws one placed order from top to bottom: number and state, contact, delivery, cart lines and
 * totals. The order supplies the delivery data, lines and amounts, while the email comes from the
 * signed-in user and the pick-up address from the studio context. The delivery block is chosen
 * first and then placed into the common layout. Missing parts of the order leave their place empty
 * and do not stop the rest from drawing.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { CheckoutTotalSection } from '@/checkout';
import { stripeCountries } from '@/core/config/tables';
import { useInstructor, useUser } from '@/core/state/contexts';
import { FlexColumn, FlexRowAlignedItems, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';

import type { CartLine, ShopOrder } from '../data/types';
import { CartItemViewOnly } from './CartItemViewOnly';
import { OrderStatus } from './OrderStatus';

/**
 * Takes the address's place in a pick-up order when the studio has no address or an empty one.
 */
export const NO_PICK_UP_ADDRESS_TEXT = 'The business owner will be in touch with pick up instructions';

/** The lines by name, by character codes (upper-case initials before lower-case ones). */
export function sortedLines(products: Record<string, CartLine> | undefined): CartLine[] {
  // Object.values makes a new array, so the in-place sort leaves the order's own record as it was.
  // Missing products give an empty list, and a line without a name sorts first, as an empty
  // string.
  return Object.values(products ?? {}).sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    // The operators compare character codes, not a language's alphabet: "Zafu" (Z is 90) comes
    // before "apron" (a is 97). Equal names return 0 and keep the record's order.
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <FlexRowAlignedItems style={styles.heading}>
      <Icon source={icon} size={15} />
      <TextComponent style={styles.headingText}>{text}</TextComponent>
    </FlexRowAlignedItems>
  );
}

/** What the client sees of one placed order: number and state, contact, delivery, lines and amounts. */
export function OrderSummary({ order, totals }: { order: ShopOrder; totals?: { deliveryMethod?: string } }) {
  const user = useUser();
  const studio = useInstructor();
  // The pick-up address as known when the summary was first drawn.
  const [pickUpAddress] = useState(() => studio?.instructorProfile?.location?.address);
  // May be undefined; then there is no state pill and no delivery block, but the contact, lines
  // and totals are still drawn.
  const data = order.shopOrderData;
  // Filtering before the join avoids a stray blank: with the last name "Avery" alone the result is
  // "Avery".
  const name = [data?.firstName, data?.lastName].filter(Boolean).join(' ');
  const email = user && 'email' in user ? (user.email as string | undefined) : undefined;

  // Stays null for a delivery method other than "ship" and "pick_up", and React draws nothing for
  // null.
  let delivery = null;
  if (data?.deliveryMethod === 'ship') {
    // The order holds a country code, and the table turns it into a name: "US" is shown as "United
    // States". A code not in the table gives an empty line, not the raw code.
    const country = stripeCountries.find((c) => c.code === data.country)?.country ?? '';
    delivery = (
      <>
        <Heading icon="home" text="Shipping to:" />
        <FlexColumn style={styles.indented}>
          <TextComponent>{name}</TextComponent>
          <TextComponent>{data.address1 ?? ''}</TextComponent>
          {data.address2 ? <TextComponent>{data.address2}</TextComponent> : null}
          <TextComponent>{`${data.city ?? ''}, ${data.state ?? ''}, ${data.zip ?? ''}`}</TextComponent>
          <TextComponent>{country}</TextComponent>
        </FlexColumn>
      </>
    );
  } else if (data?.deliveryMethod === 'pick_up') {
    delivery = (
      <>
        <Heading icon="home" text="Pick up from:" />
        <FlexColumn style={styles.indented}>
          <TextComponent>{name}</TextComponent>
          <TextComponent>{pickUpAddress || NO_PICK_UP_ADDRESS_TEXT}</TextComponent>
        </FlexColumn>
      </>
    );
  }

  return (
    <FlexColumn>
      <FlexRowAlignedSpaceBetween>
        <TextComponent style={styles.number}>{`Order #${order.orderNumber ?? ''}`}</TextComponent>
        <OrderStatus status={data?.status} />
      </FlexRowAlignedSpaceBetween>
      <Heading icon="phone" text="Contact Information:" />
      <TextComponent style={styles.indented}>{email ?? ''}</TextComponent>
      {delivery}
      <FlexColumn style={styles.lines}>
        {sortedLines(order.cart?.products).map((line) => (
          <CartItemViewOnly key={line.id} product={line} truncateTitle />
        ))}
      </FlexColumn>
      <FlexColumn style={styles.totals}>
        <CheckoutTotalSection cart={order.cart} data={totals} />
      </FlexColumn>
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  number: { fontSize: 20, fontWeight: '600', color: 'black' },
  heading: { marginTop: 25, gap: 8 },
  headingText: { fontSize: 15, fontWeight: '500' },
  indented: { paddingLeft: 25, marginTop: 4 },
  lines: { marginTop: 20 },
  totals: { marginTop: 20 },
});
