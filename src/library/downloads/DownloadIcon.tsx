/*
 * Draws the download control of one video: an icon for its state and, while a download runs, a
 * thin progress bar beneath it. The hook supplies the state, the progress and the press handler,
 * and the state alone selects the icon, label and test ID. The component keeps no state of its
 * own.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ClassRecord } from '@/core/data/records';
import { Icon } from '@/ui/Icon';
import { MaterialDesignIcon } from '@/ui/MaterialDesignIcon';
import { FlexColumn } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { DOWNLOAD_ICONS, DOWNLOAD_LABELS } from './downloadState';
import { useDownloadIcon } from './useDownloadIcon';

export interface DownloadIconProps {
  classObj: ClassRecord;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** Saves the video for offline viewing, stops its download or deletes the saved file. */
export function DownloadIcon({ classObj, size = 30, style }: DownloadIconProps) {
  const { colors } = useAppTheme();
  // `progress` has three cases: `undefined` hides the bar, `null` draws an empty bar and gives no
  // current value to accessibility, and a number is a share from 0 to 1. A share of 0.256 becomes
  // 26 for both the width and the announced value.
  const { state, progress, press } = useDownloadIcon(classObj);
  return (
    <Touchable
      onPress={press}
      style={style}
      accessibilityLabel={DOWNLOAD_LABELS[state]}
      testID={`DOWNLOAD_ICON-${state}`}
    >
      {state === 'notSaved' ? (
        <Icon name={DOWNLOAD_ICONS.notSaved} size={size} color={colors.primary} />
      ) : (
        <MaterialDesignIcon name={DOWNLOAD_ICONS[state]} size={size} color={colors.primary} />
      )}
      {progress !== undefined ? (
        <FlexColumn
          style={[styles.track, { width: size, backgroundColor: colors.surfaceVariant }]}
          accessibilityRole="progressbar"
          accessibilityLabel="Download progress"
          accessibilityValue={{
            min: 0,
            max: 100,
            now: progress === null ? undefined : Math.round(progress * 100),
          }}
          testID="DOWNLOAD_PROGRESS"
        >
          <FlexColumn
            style={[
              styles.bar,
              { width: `${Math.round((progress ?? 0) * 100)}%`, backgroundColor: colors.primary },
            ]}
          />
        </FlexColumn>
      ) : null}
    </Touchable>
  );
}

/**
 * `overflow: 'hidden'` clips the square-ended bar to the track's rounded corners.
 */
const styles = StyleSheet.create({
  track: { height: 3, borderRadius: 2, overflow: 'hidden', marginTop: 2 },
  bar: { height: 3 },
});
