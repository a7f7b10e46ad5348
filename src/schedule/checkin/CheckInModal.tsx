/*
 * Draws the check-in sheet from the state that `useCheckIn` returns; the hook holds the
 * permission, places, waiver and request, and this component adds only a tap counter of its own.
 * Each render picks exactly one body: the place picker, a permission spinner, the result, the
 * check-in form or the permission request. Presses go back to the hook, whose new state then
 * selects the next body. The frame around the body stays the same throughout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { IMAGE_ASSETS } from '@/core/config/tables';
import type { AppParamList } from '@/core/navigation/routes';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { getStatusColor } from '@/ui/palette';
import { DraggableEdge } from '@/ui/sheets/DraggableEdge';
import { Spinner } from '@/ui/Spinner';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { LocationPickerDialog } from './LocationPickerDialog';
import { checkInMessage, debugReadout, isCheckInDisabled } from './rules';
import { useCheckIn } from './useCheckIn';

/**
 * Presses on the title that switch the debug readout on.
 */
const DEBUG_TAPS = 5;
const IOS = Platform.OS === 'ios';

/**
 * Self check-in by position: to a booked class (with `classInfo` and `reservationId`) or to the gym
 * (no params), once the device is within reach of the class's place or a check-in location.
 */
export function CheckInModal() {
  const navigation = useNavigation();
  // Handed on whole rather than destructured, because the gym check-in opens this route without
  // params.
  const params = useRoute<RouteProp<AppParamList, 'CheckInModal'>>().params;
  const theme = useAppTheme();
  const { colors } = theme;
  const {
    isGym,
    classInfo,
    firstName,
    locationFree,
    signedWaivers,
    permission,
    fences,
    position,
    inFence,
    waiver,
    waiverRequired,
    requesting,
    success,
    failure,
    picker,
    checkIn,
    pressWaiver,
    viewLegacyWaiver,
    choosePlace,
    dismissPicker,
  } = useCheckIn(params);
  const granted = permission.granted;
  // Only ever counts up, so debug mode stays on from the fifth press until the screen is
  // unmounted.
  const [taps, setTaps] = useState(0);

  const debug = taps >= DEBUG_TAPS;
  // A class named Flow gives "Class Check-In - Flow"; a class without a name leaves nothing after
  // the dash.
  const title = `${isGym ? 'Gym' : 'Class'} Check-In ${isGym ? '' : `- ${classInfo?.name ?? ''}`}`;

  // The first matching branch wins, so the order carries meaning. The picker covers everything
  // else while a place is being chosen, and the permission has to settle before `granted` is read.
  // The result must come before the form, since both accept the same `granted || locationFree`
  // condition and the form would otherwise hide it.
  let content;
  if (picker) {
    content = (
      <LocationPickerDialog
        isVisible
        locations={fences}
        onLocationSelect={choosePlace}
        onDismiss={dismissPicker}
      />
    );
  } else if (permission.busy) {
    // Keeps the permission request from showing while the permission is still being worked out.
    // This also holds for a location-free check-in, which waits here although it does not need the
    // permission.
    content = <Spinner size="small" style={styles.spinner} testID="checkin-permission-busy" />;
  } else if ((granted || locationFree) && (success || failure)) {
    // Success wins should both be set. `failure` is only tested for being present: its text does
    // not appear on this panel, which shows a fixed sentence sending the person to the front desk.
    const status = success ? 'success' : 'error';
    content = (
      <FlexColumn
        style={[styles.result, { backgroundColor: getStatusColor(status, colors.surface) }]}
        testID={`checkin-${status}`}
      >
        <Ionicons
          name={success ? 'checkmark-circle-outline' : 'remove-circle-outline'}
          size={50}
          color="white"
        />
        <TextComponent style={styles.resultTitle}>
          {success ? 'Success!' : 'Unable to check in'}
        </TextComponent>
        <TextComponent style={styles.resultText}>
          {success ? 'You are now checked in' : 'Please see staff at the front desk'}
        </TextComponent>
      </FlexColumn>
    );
  } else if (granted || locationFree) {
    // `inFence` holds the identifier of the place the device is in, or nothing when it is in none;
    // the form needs only the yes or no.
    const here = !!inFence;
    // The inner spinner means "still waiting to arrive", so it shows only outside every place and
    // when location matters. "View Waiver" is offered only without signed waivers. "Check In" is
    // held back by a running request, which stops a second press from sending twice, and by
    // `isCheckInDisabled`: away from every place it is disabled unless the check-in is location
    // free, and a required waiver must be held. `checkIn` returns a promise that the press handler
    // has no use for, hence `void`.
    content = (
      <FlexColumn style={styles.body}>
        <MaterialIcons name="checklist" size={40} color={colors.onSurface} style={styles.center} />
        <Touchable onPress={() => setTaps((count) => count + 1)} testID="checkin-title">
          <TextComponent style={styles.title}>{debug ? `${title}\nDEBUG MODE` : title}</TextComponent>
        </Touchable>
        <TextComponent style={styles.message} testID="checkin-message">
          {checkInMessage({ inFence: here, locationFree, isGym, firstName })}
        </TextComponent>
        {!here && !locationFree ? <Spinner size="small" style={styles.spinner} /> : null}
        {debug ? <TextComponent style={styles.debug}>{debugReadout(position, fences)}</TextComponent> : null}
        {waiverRequired ? (
          <FlexColumn style={styles.waiver}>
            <Touchable
              onPress={pressWaiver}
              accessibilityRole="checkbox"
              selected={!!waiver}
              testID="checkin-waiver"
            >
              <FlexRowAlignedItems>
                <FlexColumn
                  style={[
                    styles.box,
                    { borderRadius: theme.roundness ?? 8, borderColor: colors.primary },
                    waiver ? { backgroundColor: colors.primary } : null,
                  ]}
                >
                  {waiver ? <Ionicons name="checkmark" size={15} color={colors.surface} /> : null}
                </FlexColumn>
                <TextComponent style={styles.waiverText}>
                  By selecting this, I confirm that I have read and agree to the Waiver set forth by the
                  Organizer.
                </TextComponent>
              </FlexRowAlignedItems>
            </Touchable>
            {!signedWaivers ? (
              <PrimaryTextButton
                type="clear"
                title="View Waiver"
                uppercase={false}
                onPress={viewLegacyWaiver}
                testID="checkin-view-waiver"
              />
            ) : null}
          </FlexColumn>
        ) : null}
        <PrimaryButton
          title="Check In"
          uppercase={false}
          loading={requesting}
          disabled={
            requesting ||
            isCheckInDisabled({
              inFence: here,
              locationFree,
              waiverRequired,
              waiverHeld: !!waiver,
              fenceCount: fences.length,
            })
          }
          onPress={() => void checkIn()}
          containerStyle={styles.button}
          testID="checkin-button"
        />
        <PrimaryButton
          type="outline"
          title="Not now"
          uppercase={false}
          onPress={() => navigation.goBack()}
          containerStyle={styles.button}
          testID="checkin-not-now"
        />
      </FlexColumn>
    );
  } else {
    // Reached only when the permission is settled, not granted, and location matters; a
    // location-free check-in goes to the form without it. "Continue" calls `permission.ask`, and
    // the sheet moves on to another body once the hook reports a change.
    content = (
      <FlexColumn testID="checkin-permission">
        <FlexColumn style={styles.picture}>
          <Image source={IMAGE_ASSETS.locationBackground} style={styles.pictureImage} contentFit="contain" />
          <TextComponent style={styles.pictureTitle}>
            {IOS ? 'Location Services Required' : 'Location Services'}
          </TextComponent>
        </FlexColumn>
        <TextComponent style={styles.permissionText}>
          {IOS
            ? 'Self Check-in requires that Location Services permissions be enabled.  Use the button below to open your settings and adjust your settings.'
            : 'The check-in feature uses location services when the app is open and in background to check you into a physical location. Use the button below to adjust your settings.'}
        </TextComponent>
        <TextComponent style={styles.recommended}>Allow While Using App (Recommended)</TextComponent>
        <PrimaryButton
          title="Continue"
          uppercase={false}
          onPress={permission.ask}
          containerStyle={styles.button}
          testID="checkin-continue"
        />
      </FlexColumn>
    );
  }

  // The frame sits outside the branches, so switching the body keeps the sheet and its test ID in
  // place. A theme may lack `outlineVariant`, in which case the border takes the plain outline
  // colour.
  return (
    <PageTemplate
      containerStyle={[
        styles.sheet,
        { backgroundColor: colors.surface, borderColor: colors.outlineVariant ?? colors.outline },
      ]}
      testID="CHECK_IN_MODAL"
    >
      {IOS ? <DraggableEdge /> : null}
      {content}
    </PageTemplate>
  );
}

/**
 * The sheet is rounded at the top and has no bottom border, so it reads as rising from the
 * screen's lower edge. `pictureImage` fills its 211-high parent absolutely and takes up no room in
 * the layout, which lets `flex-end` put the title over the bottom of the picture. The waiver box
 * has a fixed size of 20 that holds the 15-point tick, so ticking it does not shift the text
 * beside it.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 25, borderTopRightRadius: 25, borderWidth: 1, borderBottomWidth: 0 },
  spinner: { alignSelf: 'center', marginVertical: 12 },
  center: { alignSelf: 'center' },
  body: { paddingVertical: 8 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  debug: { fontSize: 10 },
  waiver: { marginVertical: 12 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  waiverText: { flex: 1 },
  button: { marginTop: 12 },
  result: { alignItems: 'center', padding: 24, borderRadius: 12, margin: 8 },
  resultTitle: { color: 'white', fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  resultText: { color: 'white', fontSize: 18, marginTop: 8, textAlign: 'center' },
  picture: { height: 211, justifyContent: 'flex-end' },
  pictureImage: { ...StyleSheet.absoluteFill },
  pictureTitle: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  permissionText: { marginVertical: 12 },
  recommended: { fontWeight: '600' },
});
