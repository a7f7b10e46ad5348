/*
 * Lays out a title, a text and a button in a stretched column, taking its wording and its action
 * from the caller.
 */
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';

export interface EmptyStateProps {
  title: string;
  text: string;
  button: string;
  /**
   * The history pages pass a call to openTab here, so this component needs no navigation of its
   * own.
   */
  onPress: () => void;
}

/** A list's empty state: a bold line, an explanation and a button that leads somewhere useful. */
export function EmptyState({ title, text, button, onPress }: EmptyStateProps) {
  return (
    <FlexColumn style={styles.box}>
      <TextComponent style={styles.title}>{title}</TextComponent>
      <TextComponent style={styles.text}>{text}</TextComponent>
      <PrimaryButton title={button} onPress={onPress} />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 12, alignItems: 'stretch' },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  text: { textAlign: 'center', opacity: 0.8 },
});
