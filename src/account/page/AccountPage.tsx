/*
 * Renders the account tab: a profile block for a signed-in client, the grouped menu, and a footer
 * with the logo, the version and extras for test builds. The page gathers the user, the studio,
 * its flags and the referral reply, and `accountMenuRows` turns them into rows. A row carries just
 * an action name, which goes to the handler from `useAccountActions` when pressed. The last
 * computed rows are kept in state, so the menu survives moments without a user or studio. The
 * update service feeds the version line, and a stored preview flag is read on mount and written
 * back by the toggle.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { IMAGE_ASSETS } from '@/core/config/constants';
import {
  backendEnvironment,
  isDev,
  projectId,
  SHOW_DEBUG_BUTTONS,
  testFlightInfo,
} from '@/core/config/environment';
import type { FeatureFlags } from '@/core/config/studioConfig';
import type { AppParamList } from '@/core/navigation/routes';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { getItem, setItem, STORAGE_KEYS } from '@/core/state/storage';
import { hexToRgbA, isDarkColor } from '@/core/utils/colors';
import { deviceInfo } from '@/platform/device';
import { updateService } from '@/platform/updates';
import { PrimaryButton } from '@/ui/buttons';
import { FlexCentered, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { InReviewTextComponent, TextComponent, useAppTheme } from '@/ui/theme';

import { useReferrals } from '../data/useReferrals';
import { accountMenuRows, type AccountMenuRow } from './accountMenu';
import { versionLine } from './problemReport';
import { useAccountActions } from './useAccountActions';
import { useComponentSize } from './useComponentSize';

/**
 * Width of the logo divided by its height. The footer divides the measured box width by it, so a
 * box 100 wide gives a height of 100 / 4.24, about 23.6.
 */
const LOGO_RATIO = 4.24;

/**
 * Re-renders the caller whenever the update service reports a new state. Both service functions
 * are passed detached, so they must work without `this`, and `getState` must return the same
 * object until something changes, or React would keep re-rendering.
 */
function useUpdateWaiting(): boolean {
  const state = useSyncExternalStore(updateService.subscribe, updateService.getState);
  return !!state.availableUpdateId;
}

/**
 * The photo and the e-mail are optional: without a photo a grey circle of the same size holds its
 * place, and without an e-mail that line is dropped. The tinted background falls back to the plain
 * surface colour when `hexToRgbA` yields nothing.
 */
function ProfileBlock({ name, email, photo }: { name: string; email?: string; photo?: string }) {
  const { colors, roundness } = useAppTheme();
  return (
    <FlexRowAlignedItems
      style={[
        styles.profile,
        { backgroundColor: hexToRgbA(colors.onSurface, 0.05) ?? colors.surface, borderRadius: roundness },
      ]}
      testID="account-profile"
    >
      {photo ? (
        <Image source={{ uri: photo }} style={styles.avatar} contentFit="cover" testID="account-avatar" />
      ) : (
        <FlexColumn style={[styles.avatar, styles.noPhoto]} testID="account-avatar-empty" />
      )}
      <FlexColumn style={styles.profileText}>
        <TextComponent style={styles.name} numberOfLines={1}>
          {name}
        </TextComponent>
        {email ? <TextComponent numberOfLines={1}>{email}</TextComponent> : null}
      </FlexColumn>
    </FlexRowAlignedItems>
  );
}

/**
 * Draws the rows as one or more bordered cards, split wherever a row has `gapBelow`. With rows A,
 * B (gap below), C and D, A and C get the top border and round top corners, B and D the bottom
 * ones, and a divider sits between A and B and between C and D. The action serves as the key, so
 * it may appear at most once in `rows`.
 */
function Menu({ rows, onPress }: { rows: AccountMenuRow[]; onPress: (row: AccountMenuRow) => void }) {
  const { colors, roundness } = useAppTheme();
  return (
    <FlexColumn style={styles.menu}>
      {rows.map((row, index) => {
        // A gap starts a new group, drawn like the first one.
        const first = index === 0 || !!rows[index - 1]?.gapBelow;
        // The last row closes its card even without `gapBelow`, and gets no gap margin even if it
        // asks for one.
        const last = index === rows.length - 1;
        return (
          <FlexColumn key={row.action} style={row.gapBelow && !last ? styles.gapBelow : null}>
            <TouchableRipple
              onPress={() => onPress(row)}
              accessibilityRole="button"
              testID={`account-row-${row.action}`}
              style={[
                styles.row,
                { backgroundColor: colors.surface, borderColor: hexToRgbA(colors.onSurface, 0.1) },
                styles.rowSides,
                first && styles.rowTop,
                (last || row.gapBelow) && styles.rowBottom,
                first && { borderTopLeftRadius: roundness, borderTopRightRadius: roundness },
                (last || row.gapBelow) && {
                  borderBottomLeftRadius: roundness,
                  borderBottomRightRadius: roundness,
                },
              ]}
            >
              <TextComponent style={styles.rowTitle}>{row.title}</TextComponent>
            </TouchableRipple>
            {last || row.gapBelow ? null : <Divider />}
          </FlexColumn>
        );
      })}
    </FlexColumn>
  );
}

/** The account tab: the client's profile, the account menu and the app's version. */
export function AccountPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, 'Account'>>();
  const theme = useAppTheme();
  const { colors } = theme;
  // Any flag may be missing, so each check has to choose its own default; a missing
  // `isRegistrationEnabled`, for example, counts as on.
  const flags = theme.featureFlags as Partial<FeatureFlags> | undefined;
  const user = useUser();
  const studio = useInstructor();
  const signedIn = isLoggedIn(user);
  const referralsQuery = useReferrals();
  const referrals = referralsQuery.data;
  const act = useAccountActions(user, studio, referrals);
  const updateWaiting = useUpdateWaiting();
  const [logoSize, onLogoLayout] = useComponentSize();
  const [previewInReview, setPreviewInReview] = useState(false);
  // The params can be absent, and only the boolean `true` counts; the text "true" would not.
  const navigateToReferrals = route.params?.navigateToReferrals === true;

  // The header is styled from the theme here and again whenever one of the three colours changes.
  // Depending on the single colours rather than on `colors` avoids a rerun when that object is
  // rebuilt with equal values.
  useEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.onSurface },
      headerTintColor: colors.primary,
    });
  }, [navigation, colors.surface, colors.onSurface, colors.primary]);

  // Storage is read once, after the first render, so the button says "Enable" until the read is
  // done. Anything other than a stored `true`, including no value, counts as off.
  useEffect(() => {
    void getItem<boolean>(STORAGE_KEYS.previewInReview).then((value) => setPreviewInReview(value === true));
  }, []);

  // The menu follows the client, the studio and its flags; without a client it stays as it was.
  const [keptRows, setKeptRows] = useState<AccountMenuRow[]>([]);
  // False while the reply is still loading or missing, so the referral row appears only after the
  // backend has confirmed it.
  const referralsEnabled = referrals?.is_enabled === true;
  // `null` means that no menu can be computed yet, which is different from an empty list. The memo
  // is required, not just a saving: the check below compares arrays by reference, and a new array
  // on every render would set state without end.
  const nextRows = useMemo(
    () =>
      user && studio
        ? accountMenuRows({
            signedIn,
            flags,
            referralsEnabled,
            studioEmail: studio.email,
            instagram: studio.instructorProfile?.instagram,
            showDebug: isDev && SHOW_DEBUG_BUTTONS,
          })
        : null,
    [user, studio, signedIn, flags, referralsEnabled],
  );
  // Setting state during render makes React run this component again at once. On that second pass
  // the memo returns the same array, `nextRows` equals `keptRows`, and the updates stop.
  if (nextRows && nextRows !== keptRows) setKeptRows(nextRows);
  const rows = nextRows ?? keptRows;

  // Opens the referral page when the route asked for it, but not before the referral reply is
  // there, because that page receives it as a param. The dependencies are limited to the request
  // and the reply: user, studio and flags are read when the effect runs, and a change in them
  // alone does not navigate.
  useEffect(() => {
    if (
      navigateToReferrals &&
      user &&
      studio &&
      signedIn &&
      flags?.isRegistrationEnabled !== false &&
      referrals
    ) {
      navigation.navigate('ReferAFriend', { referrals });
    }
  }, [navigateToReferrals, referrals]); // eslint-disable-line react-hooks/exhaustive-deps

  const running = updateService.running();
  // With runtime version 1.2.0 and an update created at Unix second 1700000000 the line reads
  // "v1.2.0 - 1700000000", with a dot in front while an update waits. Without a runtime version or
  // a creation date it is just "v" and the app version.
  const version = versionLine({
    updateWaiting,
    runtimeVersion: running.runtimeVersion,
    appVersion: deviceInfo.appVersion,
    createdAt: running.createdAt,
  });

  const togglePreview = async () => {
    // The write has to finish before the reload, since the page takes the flag from storage when
    // it mounts. The state is not changed here; the new value shows up through that read.
    await setItem(STORAGE_KEYS.previewInReview, !previewInReview);
    await updateService.reload();
  };

  // The cast is not checked at run time, so every field stays optional and the names default to
  // empty text below. `null` for a signed-out client hides the profile block.
  const record = signedIn
    ? (user as { firstName?: string; lastName?: string; email?: string; profileImageUrl?: string })
    : null;
  const logo = isDarkColor(colors.surface) ? IMAGE_ASSETS.kivoraWhiteLogo : IMAGE_ASSETS.kivoraBlackLogo;

  // The full loading state is used only while there is no referral reply at all; a later refetch
  // keeps the page on screen and shows just the refresh indicator.
  return (
    <PageTemplate
      isLoading={referralsQuery.isLoading && !referrals}
      isRefetching={referralsQuery.isRefetching}
      onRefresh={() => void referralsQuery.refetch()}
      testID="ACCOUNT_PAGE"
    >
      <InReviewTextComponent style={styles.title}>Account</InReviewTextComponent>
      {record ? (
        <ProfileBlock
          name={`${record.firstName ?? ''} ${record.lastName ?? ''}`}
          email={record.email}
          photo={record.profileImageUrl}
        />
      ) : null}
      <Menu rows={rows} onPress={(row) => act(row.action)} />
      <FlexCentered style={styles.footer}>
        <FlexCentered onLayout={onLogoLayout} style={styles.logoBox}>
          <Image
            source={logo}
            contentFit="contain"
            style={{ width: 100, height: logoSize.width / LOGO_RATIO }}
            testID="account-logo"
          />
        </FlexCentered>
        <TextComponent style={styles.small} testID="account-version">
          {version}
        </TextComponent>
        {testFlightInfo.isTestFlight || isDev ? (
          <>
            <TextComponent style={styles.small}>This is a Testflight app</TextComponent>
            <PrimaryButton
              type="clear"
              title={`${previewInReview ? 'Disable' : 'Enable'} Preview in Review`}
              onPress={() => void togglePreview()}
              buttonStyle={styles.previewButton}
              titleStyle={{ color: colors.primary, fontSize: 12 }}
              testID="account-preview-in-review"
            />
          </>
        ) : null}
        {isDev ? (
          <TextComponent style={styles.small}>{`${projectId} | ${backendEnvironment}`}</TextComponent>
        ) : null}
      </FlexCentered>
    </PageTemplate>
  );
}

/**
 * The row borders are split into sides, top and bottom so that `Menu` can combine them: a middle
 * row gets the sides alone. The avatar's radius is half its size, which makes it a circle.
 * `logoBox` is the element being measured, so its width has to match the logo's width of 100.
 */
const styles = StyleSheet.create({
  title: { fontSize: 32, fontWeight: 'bold', marginBottom: 16 },
  profile: { padding: 16 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  noPhoto: { backgroundColor: '#C4C4C4' },
  profileText: { flex: 1, marginLeft: 16 },
  name: { fontWeight: 'bold', fontSize: 17, marginBottom: 2 },
  menu: { marginTop: 35 },
  gapBelow: { marginBottom: 35 },
  row: { paddingHorizontal: 16, paddingVertical: 16 },
  rowSides: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
  rowTop: { borderTopWidth: StyleSheet.hairlineWidth },
  rowBottom: { borderBottomWidth: StyleSheet.hairlineWidth },
  rowTitle: { fontSize: 16 },
  footer: { marginTop: 32, marginBottom: 16 },
  logoBox: { width: 100 },
  small: { fontSize: 10, opacity: 0.7, marginTop: 4, textAlign: 'center' },
  previewButton: { height: 30, paddingHorizontal: 4 },
});
