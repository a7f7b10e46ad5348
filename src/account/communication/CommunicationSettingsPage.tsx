/*
 * Shows four consent switches for the current client and studio, and writes them back when "Save"
 * in the header is pressed. An effect reads the stored values whenever the client, the studio or
 * the attempt number changes, and notes under a key how that read ended. Loading, failure and
 * permission to save are all derived from that key, so a result for another client or studio can't
 * unlock saving. Saving sends the consents to the studio's settings first and then to the client's
 * own record.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Switch } from 'react-native-paper';

import { apiRequest } from '@/core/data/api/request';
import { useApi } from '@/core/data/api/operations';
import type { UserCheckoutInfo } from '@/core/data/records';
import { useInstructor, useUser } from '@/core/state/contexts';
import { requestPushNotificationPermission } from '@/core/push';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { toast } from '@/ui/toast';

import type { CommunicationOptIns } from './types';

/**
 * These names serve as state keys, as fields of both saved bodies and as part of the switches'
 * test IDs.
 */
type Consent =
  'marketingEmailOptIn' | 'transactionalSmsOptIn' | 'marketingSmsOptIn' | 'marketingPushNotificationOptIn';
type Consents = Record<Consent, boolean>;

/**
 * Shown until a read succeeds. These are placeholders and not the client's choices, so they must
 * not be saved.
 */
const ALL_OFF: Consents = {
  marketingEmailOptIn: false,
  transactionalSmsOptIn: false,
  marketingSmsOptIn: false,
  marketingPushNotificationOptIn: false,
};

/** The client's four consents at the selected studio, read from the backend and saved on "Save". */
export function CommunicationSettingsPage() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const user = useUser();
  const studio = useInstructor();
  const api = useApi();
  const { colors } = useAppTheme();
  const userId = user?.id;
  const partnerId = studio?.id;
  // The read in progress is the one for the current client and studio (and attempt) until it has ended.
  const [attempt, setAttempt] = useState(0);
  // For studio p1, client u1 and the first attempt the key is p1/u1/0. "Try again" makes it
  // p1/u1/1, which no longer matches the recorded end, so the page counts as loading in that very
  // render, before the effect has run. Without a client or studio the key is null: nothing loads
  // and nothing can be saved.
  const readKey = userId && partnerId ? `${partnerId}/${userId}/${attempt}` : null;
  const [readEnd, setReadEnd] = useState<{ key: string; ok: boolean } | null>(null);
  const loading = readKey !== null && readEnd?.key !== readKey;
  // Saving writes every consent, so it waits for the stored ones: a failed read never overwrites them.
  const readFailed = !loading && readEnd?.ok === false;
  const canSave = readKey !== null && readEnd?.key === readKey && readEnd.ok;
  const [saving, setSaving] = useState(false);
  const [consents, setConsents] = useState<Consents>(ALL_OFF);

  useEffect(() => {
    if (!userId || !partnerId) return;
    // Built exactly like readKey. If the two formats differed, the read would never count as
    // ended.
    const key = `${partnerId}/${userId}/${attempt}`;
    // Cleared by the cleanup when the client, studio or attempt changes or the page closes, so
    // that a late answer can't overwrite the switches of a newer read.
    let live = true;
    (async () => {
      let ok = false;
      try {
        const info = await apiRequest<UserCheckoutInfo>(
          `widget/waiver?partnerId=${partnerId}&clientId=${userId}`,
        );
        if (!live) return;
        // The backend calls the e-mail consent marketingOptIn, unlike the other three, whose names
        // match. Boolean turns a missing value, or an empty answer, into off.
        setConsents({
          marketingEmailOptIn: Boolean(info?.marketingOptIn),
          marketingSmsOptIn: Boolean(info?.marketingSmsOptIn),
          transactionalSmsOptIn: Boolean(info?.transactionalSmsOptIn),
          marketingPushNotificationOptIn: Boolean(info?.marketingPushNotificationOptIn),
        });
        // Set before the permission request, so a rejection there still leaves the read successful
        // and saving possible. The page keeps loading until that request has ended.
        ok = true;
        if (info?.marketingPushNotificationOptIn) await requestPushNotificationPermission(navigation);
      } catch {
        // The switches keep their values and saving stays off; the request layer reported the failure.
      } finally {
        // Runs after success and failure alike, which is what ends the loading state.
        if (live) setReadEnd({ key, ok });
      }
    })();
    return () => {
      live = false;
    };
  }, [userId, partnerId, attempt, navigation]);

  const save = useCallback(async () => {
    // Guards the callback itself as well as the disabled button.
    if (!canSave) return;
    setSaving(true);
    try {
      // partnerId is a string whenever canSave holds; the fallback only satisfies the type.
      const body: CommunicationOptIns = { ...consents, partnerId: partnerId ?? '' };
      await apiRequest('clients/communicationSettings', 'PUT', body);
      try {
        // Reached only when the settings request has succeeded, so the success toast stands for
        // both writes.
        await api.updateLoggedInUser({ ...consents });
        toast.success('Profile updated');
      } catch (error) {
        toast.error('Something went wrong!');
        // Passed on to the outer catch, which logs failures of either request.
        throw error;
      }
    } catch (error) {
      console.error('Saving the communication settings failed:', error);
      toast.show('Something went wrong while saving your profile');
    } finally {
      setSaving(false);
    }
  }, [api, canSave, consents, partnerId]);

  const busy = loading || saving;
  // The header belongs to the navigator, so its button has to be handed over again whenever save
  // changes. Each switch change makes a new save; without this update the button would send older
  // consents. A layout effect does it before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTintColor: colors.primary,
      headerRight: () => (
        <PrimaryTextButton
          type="clear"
          title="Save"
          uppercase={false}
          disabled={busy || !canSave}
          onPress={save}
          testID="communication-settings-save"
        />
      ),
    });
  }, [navigation, colors.primary, busy, canSave, save]);

  const set = (consent: Consent) => (value: boolean) => {
    // Builds on the latest state, so that quick changes to two switches don't undo each other.
    setConsents((current) => ({ ...current, [consent]: value }));
    if (consent === 'marketingPushNotificationOptIn' && value) {
      // Asked only when the switch is turned on. The answer isn't awaited, and the switch stays on
      // whatever it is.
      void requestPushNotificationPermission(navigation, true);
    }
  };

  // The label also serves as the accessibility label, since the text and the switch are separate
  // elements.
  const row = (label: string, consent: Consent) => (
    <FlexRowAlignedSpaceBetween style={styles.row}>
      <TextComponent style={styles.rowText}>{label}</TextComponent>
      <Switch
        value={consents[consent]}
        onValueChange={set(consent)}
        color={colors.primary}
        testID={`switch-${consent}`}
        accessibilityLabel={label}
      />
    </FlexRowAlignedSpaceBetween>
  );
  const section = { borderBottomColor: colors.separator ?? colors.outline, ...styles.section };

  return (
    <PageTemplate isClearLoading={busy}>
      {readFailed ? (
        <FlexColumn style={styles.failure} testID="communication-settings-read-failed">
          <TextComponent style={styles.failureText}>
            Oops, something went wrong while fetching your communication settings
          </TextComponent>
          <PrimaryButton title="Try again" onPress={() => setAttempt((n) => n + 1)} />
        </FlexColumn>
      ) : null}
      <FlexColumn style={section}>
        <TextComponent style={styles.heading}>Email Preferences</TextComponent>
        {row('Learn about updates and promotions', 'marketingEmailOptIn')}
      </FlexColumn>
      <FlexColumn style={section}>
        <TextComponent style={styles.heading}>Text Preferences</TextComponent>
        <TextComponent style={styles.note}>
          Standard text messaging rates apply. You can confirm or opt out with text
        </TextComponent>
        {row('Confirmation and reminder notification', 'transactionalSmsOptIn')}
        {row('Learn about updates and promotions', 'marketingSmsOptIn')}
      </FlexColumn>
      <FlexColumn style={section}>
        <TextComponent style={styles.heading}>Push notifications</TextComponent>
        {row('All notifications', 'marketingPushNotificationOptIn')}
      </FlexColumn>
    </PageTemplate>
  );
}

/**
 * The label takes 80% of the row, so long texts wrap and leave room for the switch.
 */
const styles = StyleSheet.create({
  section: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 15 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  note: { fontSize: 14, opacity: 0.7, marginBottom: 5 },
  row: { paddingVertical: 8 },
  failure: { alignItems: 'center', gap: 12, paddingVertical: 15 },
  failureText: { textAlign: 'center' },
  rowText: { fontSize: 16, width: '80%' },
});
