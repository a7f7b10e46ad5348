/*
 * Shows and hides content under a pressable title row. The open flag lives in the component, so a
 * parent can neither read nor set it, and a remount starts closed again.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { TextComponent, useAppTheme } from './theme';
import { Touchable } from './Touchable';

export interface AccordionProps {
  title: string;
  children?: ReactNode;
  testID?: string;
}

/** A titled section on the surface colour, closed until its title is tapped. */
export function Accordion({ title, children, testID }: AccordionProps) {
  const { colors } = useAppTheme();
  // The toggle computes the next value from the previous one, so two taps handled before a render
  // cancel out. The children are mounted only while this is true, so state held inside them is
  // lost on closing.
  const [open, setOpen] = useState(false);
  return (
    <View style={{ backgroundColor: colors.surface }} testID={testID}>
      <Touchable
        onPress={() => setOpen((value) => !value)}
        style={styles.header}
        selected={open}
        accessibilityLabel={title}
        testID={testID ? `${testID}-header` : undefined}
      >
        <TextComponent style={styles.title}>{title}</TextComponent>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.onSurface} />
      </Touchable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  title: { fontSize: 16, fontWeight: '600' },
  content: { gap: 10, paddingBottom: 10 },
});
