/*
 * Shows the client's referral code and link with buttons to copy, post, mail or share them. The
 * referral data comes from the route's params when they hold an object, and otherwise from a query
 * keyed by studio and user. Everything below the title depends on the code: until there is one a
 * spinner stands in its place, and once there is, the amount, the link and the outgoing texts are
 * all derived from it during render.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor, useUser } from '@/core/state/contexts';
import { currencyFormatterForPartner } from '@/core/utils';
import { linking } from '@/platform/linking';
import { copyWithToast, shareOrCopy } from '@/ui/copyAndShare';
import { Flex1, FlexColumn, FlexRowAlignedItems, FlexRowCentered } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';

import { useStudioTheme } from '../useStudioTheme';
import type { ReferralInfo } from '../data/types';
import { referralLink, referralMessages, shownLink } from './referralTexts';

/**
 * Swallows a rejected `openURL`, for example when the device has no app for the address, so that a
 * press does not end in an unhandled rejection.
 */
const ignore = () => undefined;

/** The short-message network's mark, from the app's icon set. */
const xLogo = ({ size, color }: { size: number; color: string }) => (
  <FontAwesome6 name="x-twitter" size={size} color={color} />
);

/**
 * Checks only that the value is a non-null, non-array object. The fields are not inspected, so an
 * object without a `code` passes too, which also keeps the query switched off.
 */
const isRecord = (value: unknown): value is ReferralInfo =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function CopyField({
  text,
  copied,
  label,
  copiedMessage,
}: {
  /**
   * The text on display, held to one line; for the link it may be a shortened form.
   */
  text: string;
  /**
   * What goes to the clipboard. It is separate from `text` so that a shortened link is still
   * copied whole.
   */
  copied: string;
  /**
   * Names the icon button for screen readers, as it has no text of its own.
   */
  label: string;
  copiedMessage: string;
}) {
  const { colors, roundness } = useStudioTheme();
  return (
    <FlexRowAlignedItems style={[styles.field, { backgroundColor: colors.primary, borderRadius: roundness }]}>
      <Flex1>
        <TextComponent style={{ color: colors.onPrimary }} numberOfLines={1}>
          {text}
        </TextComponent>
      </Flex1>
      <IconButton
        icon="content-copy"
        iconColor={colors.onPrimary}
        size={20}
        accessibilityLabel={label}
        onPress={() => void copyWithToast(copied, copiedMessage)}
      />
    </FlexRowAlignedItems>
  );
}

/** The client's referral code and link, to copy or pass on by a post, an e-mail or the share sheet. */
export function ReferAFriendPage() {
  // The params are cast, not validated, which is why `isRecord` is applied before the value is
  // used.
  const given = (useRoute().params as { referrals?: ReferralInfo } | undefined)?.referrals;
  const studio = useInstructor();
  const userId = useUser()?.id;
  const api = useApi();
  // The account tab hands the page its reply; a link that opens the page hands it none, so it asks.
  const asked = useQuery({
    queryKey: ['getReferrals', studio?.id, userId],
    meta: PERSISTED,
    // The string casts hold because `enabled` requires both ids; the query does not run by itself
    // while either is missing. Both ids are also in the key, so another studio or user gets a
    // separate cache entry.
    queryFn: () => api.getReferrals(studio?.id as string, userId as string),
    enabled: !isRecord(given) && Boolean(studio?.id && userId),
    retry: false,
  });
  // The route's object wins over the query result, and `data` stays undefined until a reply has
  // arrived.
  const referrals: ReferralInfo | undefined = isRecord(given) ? given : asked.data;
  const theme = useStudioTheme();
  const { width } = useWindowDimensions();
  // A theme without a display name gives an empty string, so the sentences still render, just
  // without a name.
  const appName = (theme as { appDisplayName?: string }).appDisplayName ?? '';
  const code = referrals?.code;
  const titleColor = theme.colors.inReview ?? theme.colors.onSurface;

  // The default content, replaced below only when the code is a non-empty string.
  let content = <ActivityIndicator testID="referral-loading" />;
  if (code) {
    // A missing discount counts as 0, so the sentence then offers $0.00 for a studio that formats
    // in dollars.
    const amount = currencyFormatterForPartner(studio, referrals?.discount_amount ?? 0);
    // The full link feeds the clipboard and the messages; only the visible field uses `shownLink`.
    // On a window 390 wide, a 40-character link is displayed as its first 30 characters plus
    // "...".
    const link = referralLink(studio?.widgetName, code);
    // Built once per render, so the post, mail and share buttons all carry the same amount and
    // link.
    const messages = referralMessages(appName, amount, link);
    content = (
      <FlexColumn style={styles.content}>
        <TextComponent style={styles.sentence}>
          {`Invite a new friend to ${appName} and you'll both receive ${amount} credit on your next purchase.`}
        </TextComponent>
        <CopyField text={code} copied={code} label="Copy code" copiedMessage="Code copied to the clipboard" />
        <CopyField
          text={shownLink(link, width)}
          copied={link}
          label="Copy link"
          copiedMessage="Link copied to the clipboard"
        />
        <FlexRowCentered style={styles.buttons}>
          <IconButton
            mode="outlined"
            size={16}
            style={styles.square}
            icon={xLogo}
            accessibilityLabel="Post"
            onPress={() => void linking.openURL(messages.postUrl).catch(ignore)}
          />
          <IconButton
            mode="outlined"
            size={16}
            style={styles.square}
            icon="email-outline"
            accessibilityLabel="E-mail"
            onPress={() => void linking.openURL(messages.mailUrl).catch(ignore)}
          />
          <IconButton
            mode="outlined"
            size={16}
            style={styles.square}
            icon="share-variant"
            accessibilityLabel="Share"
            onPress={() => void shareOrCopy(messages.share, 'Invitation copied to the clipboard')}
          />
        </FlexRowCentered>
      </FlexColumn>
    );
  }

  // The title stays outside `content`, so it is visible during loading as well.
  return (
    <PageTemplate paddingHorizontal={false}>
      <FlexColumn style={styles.column}>
        <TextComponent style={[styles.title, { color: titleColor }]}>Refer a friend!</TextComponent>
        {content}
      </FlexColumn>
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 24 },
  title: { fontSize: 28, fontWeight: '600', textAlign: 'center', marginBottom: 20 },
  content: { gap: 15 },
  sentence: { textAlign: 'center', fontSize: 16 },
  field: { paddingLeft: 15, minHeight: 48 },
  buttons: { gap: 10, marginTop: 10 },
  square: { width: 32, height: 32, borderRadius: 4, backgroundColor: '#EEEEEE', borderColor: '#CCCCCC' },
});
