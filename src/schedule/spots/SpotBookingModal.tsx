/*
 * Lets a client pick a spot in a drawn room and hands it to the screen that opened it. The room
 * layout and the class's spot availability are read separately, merged, and fitted to the measured
 * canvas. Tapping a spot changes local state alone; "Select" publishes the choice on a subject
 * named after the class and the reservation, so the opener has to use the same pair to receive it.
 * Closing from the header publishes nothing.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import type { RoomSpot } from '@/core/data/records';
import type { AppParamList } from '@/core/navigation/routes';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { PrimaryButton } from '@/ui/buttons';
import { PrimaryCloseIcon } from '@/ui/closeIcons';
import { Flex1Column, FlexColumn } from '@/ui/layout';
import { MeasuredScrollView } from '@/ui/MeasuredScrollView';
import { useAppTheme } from '@/ui/theme';

import { plainRouteId } from '../routeParams';
import { InfoIcon, LegendModal } from './LegendModal';
import {
  applyAvailability,
  fitSpotInViewport,
  getSpotBookingSubjectName,
  widgetSpotList,
} from './roomLayout';
import { SpotComponent } from './SpotComponent';
import { useRoomLayout } from './useRoomLayout';

/** Key of the cached spot availability of a class. */
export const widgetSpotsQueryKey = (classId: string) => ['getWidgetSpots', classId] as const;

/** The room drawn to fit the screen; the chosen spot is handed back to the opener by its subject. */
export function SpotBookingModal() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AppParamList, 'SpotBookingModal'>>();
  // Route parameters may be missing or of another type, so the ID is checked before it goes into
  // the subject name, the query key and the request.
  const classId = plainRouteId(params?.classId) ?? '';
  const reservation = params?.reservation ?? undefined;
  const subject = useSubjectRegistry(getSpotBookingSubjectName(classId, reservation?.id));
  // Starts from the value the subject already holds, so an earlier choice shows on the first
  // render. It is read once on mount; later values on the subject do not change the choice here.
  const [choice, setChoice] = useState<RoomSpot | null>(() => subject.getValue());
  const [width, setWidth] = useState(0);
  // The room is drawn into the visible area, so that every spot shows without scrolling.
  const [height, setHeight] = useState(0);
  const [legend, setLegend] = useState(false);
  const { colors } = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const api = useApi();
  const [layout, , invertAxes] = useRoomLayout(classId || undefined);
  // Availability is asked for again on every mount, even when a cached answer exists, since others
  // may have booked meanwhile. With retries off, a failure sets `isError` at once and the room can
  // fall back without delay.
  const availability = useQuery({
    queryKey: widgetSpotsQueryKey(classId),
    meta: PERSISTED,
    queryFn: () => api.getWidgetSpots(classId),
    enabled: !!classId,
    refetchOnMount: 'always',
    retry: false,
  });

  // The info button takes the place of the back button, which is hidden, so the close icon is the
  // header's way out.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Pick your Spot',
      headerShown: true,
      headerShadowVisible: true,
      headerBackVisible: false,
      headerLeft: () => <InfoIcon onPress={() => setLegend(true)} />,
      headerRight: () => (
        <FlexColumn testID="modal-header-close">
          <PrimaryCloseIcon onPress={() => navigation.goBack()} />
        </FlexColumn>
      ),
    });
  }, [navigation]);

  const spots = useMemo(() => {
    if (!layout?.spotMap) return [];
    // After a failed read null is passed even if an older answer is still cached, so the spots
    // keep the statuses of the room map rather than outdated availability.
    const shown = applyAvailability(
      layout.spotMap,
      availability.isError ? null : widgetSpotList(availability.data),
    );
    return Object.values(shown).map((spot) => fitSpotInViewport(spot, 0, invertAxes));
  }, [layout, availability.data, availability.isError, invertAxes]);

  // The window height stands in until the scroll view reports its own. The shorter canvas side
  // sets the spot size: at 390 by 600 the radius is 0.05 * 390 = 19.5.
  const canvasHeight = height > 0 ? height : window.height;

  // The choice is published before going back, so the subject already holds it when the opener is
  // in front again.
  const select = () => {
    if (!choice) return;
    subject.next(choice);
    navigation.goBack();
  };

  // Nothing is drawn until a width is known, because spot sizes depend on it. The reservation's
  // spot and the current choice are marked separately, so two different spots can be highlighted
  // at the same time.
  return (
    <Flex1Column style={[styles.body, { paddingBottom: insets.bottom, backgroundColor: colors.surface }]}>
      <MeasuredScrollView
        onWidth={setWidth}
        onHeight={setHeight}
        style={styles.scroll}
        testID="spot-canvas-scroll"
      >
        {width > 0 ? (
          <FlexColumn
            testID="spot-canvas"
            style={{ width, height: canvasHeight, backgroundColor: colors.surface }}
          >
            {spots.map((spot) => (
              <SpotComponent
                key={spot.id}
                spot={spot}
                onSelect={setChoice}
                radius={0.05 * Math.min(width, canvasHeight)}
                svgHeight={canvasHeight}
                isSelected={!!reservation?.spotId && spot.id === reservation.spotId}
                initialSelection={!!choice && spot.id === choice.id}
                invertAxes={invertAxes}
              />
            ))}
          </FlexColumn>
        ) : null}
      </MeasuredScrollView>
      <FlexColumn style={[styles.footer, { borderTopColor: colors.separator ?? '#E5E5E5' }]}>
        <PrimaryButton
          title="Select"
          onPress={select}
          disabled={!choice || choice.status === 'selected'}
          testID="spot-select"
        />
      </FlexColumn>
      <LegendModal visible={legend} onRequestClose={() => setLegend(false)} />
    </Flex1Column>
  );
}

const styles = StyleSheet.create({
  body: { borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  scroll: { flex: 1 },
  footer: { borderTopWidth: 2, padding: 15 },
});
