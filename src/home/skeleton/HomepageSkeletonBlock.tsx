/*
 * Draws a grey outline of a home section, chosen by the section's type, to hold its place during
 * loading. The boxes share one colour and corner radius taken from the theme, while their sizes
 * are fixed numbers or fractions of the window width. Those sizes are set here by hand, so a
 * change to a real section's layout has to be repeated here to keep the page from jumping.
 */
import { StyleSheet } from 'react-native';

import { hexToRgbA } from '@/core/utils/colors';
import { FlexColumn, appWindowWidth } from '@/ui/layout';
import { Skeleton, SkeletonBox } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/theme';

// Read once, when this module loads.
const WINDOW_WIDTH = appWindowWidth();

/** The placeholder of one home section while the page's first reply is awaited. */
export function HomepageSkeletonBlock({
  section,
  showMultiple = false,
}: {
  section: { type?: string };
  showMultiple?: boolean;
}) {
  const theme = useAppTheme();
  // The fixed colour applies only when the conversion yields null or undefined. Its last two
  // digits are the alpha: 4D is 77 of 255, about 0.3, a little fainter than the usual 0.4.
  const box = { color: hexToRgbA(theme.colors.onSurface, 0.4) ?? '#0000004D', radius: theme.roundness };
  const testID = `home-skeleton-${section.type}`;
  switch (section.type) {
    // Both types share one box 170 high and differ only in their side margins, 15 against 10.
    case 'milestones':
    case 'featuredPreview':
      return (
        <Skeleton
          testID={testID}
          style={[styles.card, section.type === 'milestones' ? styles.inset15 : styles.inset10]}
        >
          <SkeletonBox {...box} width="100%" height={170} />
        </Skeleton>
      );
    // With several cards the block is 40 higher, of which 15 goes to the larger bottom margin. In
    // a window 360 wide the box is 338.4 by 190.35 and starts 10.8 from the left.
    case 'promoCard':
      return (
        <Skeleton testID={testID} style={{ height: showMultiple ? 245 : 205 }}>
          <FlexColumn style={{ marginBottom: showMultiple ? 25 : 10 }}>
            <SkeletonBox
              {...box}
              width={WINDOW_WIDTH * 0.94}
              aspectRatio={16 / 9}
              style={{ marginLeft: WINDOW_WIDTH * 0.03 }}
            />
          </FlexColumn>
        </Skeleton>
      );
    // The two boxes and their gap take 220 + 15 + 220 = 455, so on a narrower screen the second
    // one runs past the edge and is clipped by the container's hidden overflow.
    case 'ondemand':
      return (
        <Skeleton testID={testID} style={styles.ondemand}>
          <FlexColumn style={styles.headingRow}>
            <SkeletonBox {...box} width={170} height={30} />
            <SkeletonBox {...box} width={80} height={28} />
          </FlexColumn>
          <FlexColumn style={styles.cards}>
            <SkeletonBox {...box} width={220} aspectRatio={16 / 9} />
            <SkeletonBox {...box} width={220} aspectRatio={16 / 9} style={styles.next} />
          </FlexColumn>
        </Skeleton>
      );
    // The content adds up to 310 within the fixed height of 330: a 30 high heading, a margin of
    // 20, and two rows of 125 with 5 below each.
    case 'reservations':
      return (
        <Skeleton testID={testID} style={styles.reservations}>
          <FlexColumn style={styles.headingRow}>
            <SkeletonBox {...box} width={220} height={30} />
            <SkeletonBox {...box} width={80} height={28} />
          </FlexColumn>
          <FlexColumn style={styles.rows}>
            <SkeletonBox {...box} width="100%" height={125} style={styles.rowGap} />
            <SkeletonBox {...box} width="100%" height={125} style={styles.rowGap} />
          </FlexColumn>
        </Skeleton>
      );
    // A missing or unlisted type draws nothing and takes no space.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  card: { marginTop: 15, marginBottom: 10 },
  inset15: { marginHorizontal: 15 },
  inset10: { marginHorizontal: 10 },
  ondemand: { height: 190, marginVertical: 15, marginHorizontal: 15, overflow: 'hidden' },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cards: { flexDirection: 'row', marginTop: 15 },
  next: { marginLeft: 15 },
  reservations: { height: 330, marginTop: 25, marginBottom: 15, marginHorizontal: 15 },
  rows: { marginTop: 20 },
  rowGap: { marginBottom: 5 },
});
