/*
 * Draws one history entry as a row with a divider below it, formatting the start time in the
 * device's zone and showing the status label in the color the entry carries.
 */
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { Flex1Column, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';

import type { HistoryEntry } from './reservationHistory';

/** One class of the history: its name, day and time, host and, when canceled, its label. */
export function HistoryClassRow({ entry }: { entry: HistoryEntry }) {
  // start_time is in Unix seconds; a missing one counts as 0 and so shows a date around the start
  // of 1970.
  const start = dayjs.unix(entry.start_time ?? 0);
  // Anything but a string counts as no host, and the separator before the host is then left out
  // too. With a host the line reads like "Thursday, Mar. 12 · 7:00 PM · Ann".
  const host = typeof entry.host_name === 'string' ? entry.host_name : '';
  return (
    <FlexColumn testID={`history-class-${entry.id ?? ''}`}>
      <FlexRowAlignedItems style={styles.row}>
        <Flex1Column>
          <TextComponent style={styles.name}>{entry.name ?? ''}</TextComponent>
          <TextComponent style={styles.detail}>
            {`${start.format('dddd, MMM. D')} · ${start.format('h:mm A')}${host ? ` · ${host}` : ''}`}
          </TextComponent>
        </Flex1Column>
        {entry.status ? (
          <TextComponent style={[styles.status, { color: entry.status.color }]}>
            {entry.status.text}
          </TextComponent>
        ) : null}
      </FlexRowAlignedItems>
      <Divider />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 12, gap: 10 },
  name: { fontSize: 16, fontWeight: '600' },
  detail: { fontSize: 13, opacity: 0.7, marginTop: 2 },
  status: { fontWeight: '600' },
});
