/*
 * Draws a box showing the current choice and, while it is open, a menu with one entry per data
 * item. Whether the menu is open is the only state held here; the chosen value belongs to the
 * parent. Pressing the box opens the menu, and pressing an entry closes it and passes the whole
 * item to onChange. The box then shows the new label only once the parent passes the matching
 * value back.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import type { DropdownItem } from '@/ui/Dropdown';
import { FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

export interface DropdownListProps {
  data: DropdownItem<string>[];
  value?: string | null;
  onChange: (item: DropdownItem<string>) => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The themed dropdown list: a box that opens the items and reports the chosen one. */
export function DropdownList({ data, value, onChange, placeholder, style, testID }: DropdownListProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The first item with the value wins, and a value found in no item counts as nothing chosen.
  const chosen = data.find((item) => item.value === value);
  // The chosen label comes first, then the placeholder; with neither, the box reads "..." while
  // open and "Select" while closed.
  const shown = chosen?.label ?? placeholder ?? (open ? '...' : 'Select');
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: theme.colors.surface, maxHeight: 300 }}
      anchor={
        <TouchableRipple onPress={() => setOpen(true)} accessibilityRole="button" testID={testID}>
          <FlexRowAlignedItems
            style={[
              {
                height: 50,
                borderWidth: 0.5,
                borderColor: open ? theme.colors.primary : 'gray',
                borderRadius: 8,
                paddingHorizontal: 8,
                justifyContent: 'space-between',
              },
              style,
            ]}
          >
            <TextComponent style={{ color: theme.colors.onSurface }}>{shown}</TextComponent>
            <MaterialCommunityIcons name="chevron-down" size={20} color={theme.colors.onSurface} />
          </FlexRowAlignedItems>
        </TouchableRipple>
      }
    >
      {data.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          titleStyle={{ color: theme.colors.onSurface }}
          onPress={() => {
            setOpen(false);
            onChange(item);
          }}
        />
      ))}
    </Menu>
  );
}
