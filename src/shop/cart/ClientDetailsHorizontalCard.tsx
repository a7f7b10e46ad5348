/*
 * Draws one contact row from its props alone, holding no state; the theme gives the background and
 * formatPhoneNumber the shape of the phone number.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Avatar, Divider } from 'react-native-paper';

import { Flex1Column, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { formatPhoneNumber } from './cartRules';

/**
 * Each field may be missing: absent names and e-mail become empty text, and without a picture the
 * avatar is left out, so the text starts at the edge.
 */
export interface ClientDetailsHorizontalCardProps {
  imageUrl?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  /**
   * On unless the caller passes false.
   */
  bottomDivider?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The client's contact row: picture, name, e-mail and phone. */
export function ClientDetailsHorizontalCard({
  imageUrl,
  firstName,
  lastName,
  email,
  phone,
  bottomDivider = true,
  style,
}: ClientDetailsHorizontalCardProps) {
  const { colors } = useAppTheme();
  // The caller's style comes after the surface colour in the list, so it can override the
  // background.
  return (
    <FlexColumn style={[{ backgroundColor: colors.surface }, style]} testID="client-details-card">
      <FlexRowAlignedItems style={styles.row}>
        {imageUrl ? <Avatar.Image size={40} source={{ uri: imageUrl }} /> : null}
        <Flex1Column>
          <TextComponent style={styles.name}>{`${firstName ?? ''} ${lastName ?? ''}`}</TextComponent>
          <TextComponent style={styles.dim}>{email ?? ''}</TextComponent>
          <TextComponent style={styles.dim}>{formatPhoneNumber(phone)}</TextComponent>
        </Flex1Column>
      </FlexRowAlignedItems>
      {bottomDivider ? <Divider /> : null}
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, gap: 12 },
  name: { fontSize: 16, fontWeight: '500' },
  dim: { opacity: 0.6 },
});
