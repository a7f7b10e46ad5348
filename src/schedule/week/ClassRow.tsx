/*
 * Draws one class as a row of fixed height with at most one action button. The signed-in user, the
 * studio, the waitlist entry and the minute clock are gathered into one RowState, from which
 * chooseRowAction picks the kind and title of the button. That kind then selects the press handler
 * and the look. Button handlers first check the login and open the sign-in popover if it fails,
 * while a tap on the row itself goes straight to the details or to the "not open" popover. The
 * three popovers sit beside the row and are driven by local flags.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';
import type { ClassRecord, ReservationRecord } from '@/core/data/records';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { PressableRow } from '@/ui/PressableRow';
import { Touchable } from '@/ui/Touchable';

import { useWaitlistEntry } from '../data';
import { ClassNotOpenPopover, LoginRequiredPopover, WaitlistPopover } from '../details/popovers';
import { atSeconds, getClassTimeString } from '../times';
import { useMinuteClock } from './clock';
import {
  chooseRowAction,
  isBookable,
  locationLabel,
  reservationTarget,
  waitlistPlaceOf,
  type RowState,
} from './rowAction';

/**
 * What a list hands to one row. Just the class is required; the defaults give a row without a date
 * line that looks up the waitlist.
 */
export interface ClassRowProps {
  /**
   * Renamed to classRecord on destructuring, because class is a reserved word and cannot be a
   * variable name.
   */
  class: ClassRecord;
  /**
   * May be partial, null or absent. Its userID, when present, decides whose waitlist entry is
   * looked up, and its id goes to the check-in modal.
   */
  reservation?: Partial<ReservationRecord> | null;
  /**
   * Extra last line of text in its own colour. It has no influence on the action button.
   */
  status?: { text: string; color: string };
  /**
   * Adds a line with weekday and date above the name, provided start_time is a number.
   */
  showDate?: boolean;
  /**
   * Goes both into the choice of the action and into the parameters of the details screen, so the
   * two agree.
   */
  hideReserveButton?: boolean;
  /**
   * Handed to the waitlist lookup as its third argument; it does not enter RowState directly.
   */
  enableWaitlisting?: boolean;
  /**
   * Passed through to the waitlist popover; the row does not call it itself.
   */
  setParentLoading?: (loading: boolean) => void;
  /**
   * Adds a line along the top edge, which other rows do without because the row above already
   * draws its bottom line.
   */
  isFirstItem?: boolean;
  /**
   * Also names the button, with "-action" appended: "row-3" gives "row-3-action". Without it the
   * button has no test id either.
   */
  testID?: string;
}

/** One class with the one action that fits the client's relation to it. */
function ClassRowView({
  class: classRecord,
  reservation,
  status,
  showDate = false,
  hideReserveButton = false,
  enableWaitlisting = true,
  setParentLoading = EMPTY_FUNC,
  isFirstItem = false,
  testID,
}: ClassRowProps) {
  const navigation = useNavigation();
  const user = useUser();
  const studio = useInstructor();
  const theme = useAppTheme();
  const { colors, roundness } = theme;
  const [notOpen, setNotOpen] = useState(false);
  const [waitlistOpen, setWaitlistOpen] = useState(false);
  const [signInOpen, setSignInOpen] = useState(false);
  // memo compares props alone, so a new value from this hook or from the contexts still redraws
  // the row and lets the action be chosen again.
  const now = useMinuteClock();

  // The person on the reservation comes before the signed-in user here. With a reservation for "a"
  // while "b" is signed in, the waitlist entry is looked up for "a", but chooseRowAction receives
  // "b" through signedInId below. The two ids must therefore not be merged.
  const userId = (reservation?.userID as string | undefined) ?? (user && 'id' in user ? user.id : undefined);
  const entry = useWaitlistEntry(userId, classRecord.id, enableWaitlisting);
  const waitlistPlace = waitlistPlaceOf(entry);
  const signedInId = user && 'id' in user ? (user.id as string | undefined) : undefined;

  // One snapshot serves both chooseRowAction and reservationTarget, so the button's title and what
  // its press does are judged from the same facts.
  const state: RowState = {
    classRecord,
    reservation,
    userId: signedInId,
    studio: studio?.instructorProfile,
    waitlistPlace,
    hideReserveButton,
    now,
  };
  const action = chooseRowAction(state);
  // Decides where a tap on the row leads, and draws the content at half opacity when false.
  const bookable = isBookable(classRecord);

  // Wraps a handler so that the login is checked at the press and not while drawing. A visitor
  // thus sees the same button and gets the sign-in popover instead of the action.
  const signedIn = (run: () => void) => () => {
    if (isLoggedIn(user)) run();
    else setSignInOpen(true);
  };
  // Pushes a new details screen even if one is already on the stack. serviceId is added just for
  // withService; spreading null adds no key, so the parameter is absent rather than undefined.
  const openDetails = (withService: boolean) =>
    navigation.dispatch(
      StackActions.push('BookingDetails', {
        id: classRecord.id,
        reservation,
        hideReserveButton,
        ...(withService ? { serviceId: classRecord.service_id } : null),
      }),
    );
  // Not wrapped in signedIn when used by the row, so visitors can look at a class; the waitlisted
  // button below wraps the same function.
  const tapRow = () => (bookable ? openDetails(true) : setNotOpen(true));
  // Asks reservationTarget at the time of the press. Any answer other than "details" or "notFound"
  // leads to the check-in modal.
  const reservationAction = () => {
    const target = reservationTarget(state);
    if (target === 'details') openDetails(false);
    else if (target === 'notFound') toast.error('Reservation not found');
    else
      navigation.dispatch(
        StackActions.push('CheckInModal', { classInfo: classRecord, reservationId: reservation?.id }),
      );
  };
  // The Record type demands an entry for every kind. An undefined entry disables the button below,
  // so a canceled class or a full waitlist still shows its title but cannot be pressed.
  const press: Record<RowStateKind, (() => void) | undefined> = {
    none: undefined,
    canceled: undefined,
    notAvailable: signedIn(() => setNotOpen(true)),
    reservation: signedIn(reservationAction),
    reserve: signedIn(() => navigation.navigate('CheckoutModal', { classId: classRecord.id })),
    waitlisted: signedIn(tapRow),
    waitlistFull: undefined,
    waitlist: signedIn(() => setWaitlistOpen(true)),
  };

  // Uses || so that an empty image address also falls back to the app icon, whereas ?? would keep
  // it.
  const avatar = classRecord.hostData?.[0]?.profileImageUrl || theme.images?.appIcon;
  const hostName = classRecord.hostName ?? classRecord.host_name ?? '';
  // The position pill needs this flag to be exactly true and a position other than zero; place 3
  // of 7 then reads "Position 3/7".
  const automatic = studio?.instructorProfile?.doesUseAutomaticWaitlist === true;
  const rule = { borderColor: colors.separator ?? '#E5E5E5' };
  // The looks exclude one another: a reservation is filled with the primary colour, canceled and
  // waitlistFull have no border, waitlist has a faint border and text, and the remaining kinds get
  // a primary outline.
  const filled = action.kind === 'reservation';
  const flat = action.kind === 'canceled' || action.kind === 'waitlistFull';
  const faint = action.kind === 'waitlist';

  return (
    <>
      <PressableRow
        onPress={tapRow}
        testID={testID}
        accessibilityLabel={classRecord.name}
        style={[styles.row, rule, isFirstItem ? styles.firstRule : null]}
        contentStyle={[styles.content, bookable ? null : styles.half]}
        action={
          action.kind === 'none' ? null : (
            <Touchable
              onPress={press[action.kind]}
              disabled={!press[action.kind]}
              testID={testID ? `${testID}-action` : undefined}
              accessibilityLabel={action.title}
              style={[
                styles.button,
                { borderRadius: roundness },
                filled
                  ? { backgroundColor: colors.primary }
                  : flat
                    ? styles.flat
                    : { borderColor: faint ? withAlpha(colors.onSurface) : colors.primary },
              ]}
            >
              <TextComponent
                style={[
                  styles.buttonTitle,
                  {
                    color: filled ? colors.surface : faint ? withAlpha(colors.onSurface) : colors.onSurface,
                  },
                ]}
              >
                {action.title}
              </TextComponent>
            </Touchable>
          )
        }
      >
        <FlexColumn style={styles.left}>
          <TextComponent style={styles.time}>{getClassTimeString(classRecord, studio, true)}</TextComponent>
          <KitImage uri={avatar} style={styles.avatar} />
        </FlexColumn>
        <FlexColumn style={styles.right}>
          {showDate && typeof classRecord.start_time === 'number' ? (
            <TextComponent style={styles.date}>
              {atSeconds(classRecord.start_time).format('dddd, MMM. D')}
            </TextComponent>
          ) : null}
          <FlexRowAlignedItems>
            <TextComponent style={styles.name} numberOfLines={2}>
              {classRecord.name}
            </TextComponent>
            {automatic && waitlistPlace && waitlistPlace.position ? (
              <FlexColumn style={[styles.pill, { backgroundColor: colors.primary }]}>
                <TextComponent style={[styles.pillText, { color: colors.onPrimary }]}>
                  {`Position ${waitlistPlace.position}/${waitlistPlace.total}`}
                </TextComponent>
              </FlexColumn>
            ) : null}
          </FlexRowAlignedItems>
          <TextComponent style={styles.small} numberOfLines={1}>
            {hostName}
          </TextComponent>
          <TextComponent style={styles.small} numberOfLines={1}>
            {locationLabel(classRecord)}
          </TextComponent>
          {classRecord.duration ? (
            <TextComponent style={styles.small}>{`${classRecord.duration} min.`}</TextComponent>
          ) : null}
          {status ? (
            <TextComponent style={[styles.small, { color: status.color }]}>{status.text}</TextComponent>
          ) : null}
        </FlexColumn>
      </PressableRow>
      <ClassNotOpenPopover visible={notOpen} onRequestClose={() => setNotOpen(false)} />
      <WaitlistPopover
        visible={waitlistOpen}
        onRequestClose={() => setWaitlistOpen(false)}
        classInfo={classRecord}
        setParentLoading={setParentLoading}
      />
      <LoginRequiredPopover visible={signInOpen} onRequestClose={() => setSignInOpen(false)} />
    </>
  );
}

/**
 * Derived from the function's result, so a kind added to chooseRowAction breaks the type check of
 * the press table until it has an entry there.
 */
type RowStateKind = ReturnType<typeof chooseRowAction>['kind'];

/**
 * Appends CC, which is 204 of 255 or 80% opacity. "#1C1B1F" becomes "#1C1B1FCC". A short hex, an
 * rgb() string or undefined would give an invalid colour with the suffix, so those become
 * "#000000CC".
 */
function withAlpha(color: string | undefined): string {
  const hex = color && /^#[0-9a-f]{6}$/i.test(color) ? color : '#000000';
  return `${hex}CC`;
}

/** Redrawn only when one of its inputs changes. */
export const ClassRow = memo(ClassRowView);

/**
 * The week list jumps to rows by offsets computed beforehand, so the row height must stay fixed
 * and agree with that layout instead of growing with its text. The button's transparent 2-point
 * border keeps the filled look the same size as the outlined one.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, height: 125, justifyContent: 'center' },
  firstRule: { borderTopWidth: StyleSheet.hairlineWidth },
  content: { paddingHorizontal: 15, paddingVertical: 8, alignItems: 'center' },
  half: { opacity: 0.5 },
  left: { width: 80, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  time: { fontSize: 15, fontWeight: '600', marginBottom: 6, textAlign: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#E5E5E5' },
  right: { flex: 1 },
  date: { fontSize: 15, fontWeight: '600' },
  name: { fontSize: 17, fontWeight: '600', flexShrink: 1 },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 6 },
  pillText: { fontSize: 10 },
  small: { fontSize: 13 },
  button: {
    width: 90,
    height: 45,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  flat: { borderWidth: 0 },
  buttonTitle: { fontSize: 13, fontWeight: '600' },
});
