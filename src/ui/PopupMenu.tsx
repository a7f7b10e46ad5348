/*
 * Shows an icon control that opens a menu and reports the chosen action by its id. Whether the
 * menu is open is local state, so the parent learns only of a choice, not of opening or
 * dismissing.
 */
import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { Icon, type IconName } from './Icon';
import { Touchable } from './Touchable';
import { useAppTheme } from './theme/useAppTheme';

export interface PopupMenuAction {
  /**
   * Must be unique within the list: it is the React key, the value given to `onAction` and the
   * ending of the item's test id.
   */
  id: string;
  title: string;
  icon?: IconName;
  /**
   * Changes only the colour of title and icon; the action is reported like the others, so asking
   * for confirmation is up to the caller.
   */
  destructive?: boolean;
}

export interface PopupMenuProps {
  actions: readonly PopupMenuAction[];
  onAction: (id: string) => void;
  /** What a screen reader calls the control that opens the menu. */
  accessibilityLabel: string;
  /** The glyph of the anchor; three vertical dots by default. */
  anchorIcon?: IconName;
  anchorSize?: number;
  /**
   * Names the anchor; items get `testID-id`, or none when this is left out.
   */
  testID?: string;
}

/** A menu of actions, in order, anchored to an icon control. */
export function PopupMenu({
  actions,
  onAction,
  accessibilityLabel,
  anchorIcon = 'ellipsis-vertical',
  anchorSize = 20,
  testID,
}: PopupMenuProps) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Touchable onPress={() => setOpen(true)} accessibilityLabel={accessibilityLabel} testID={testID}>
          <Icon name={anchorIcon} size={anchorSize} color={colors.onSurface} />
        </Touchable>
      }
    >
      {actions.map((action) => (
        <Menu.Item
          key={action.id}
          title={action.title}
          leadingIcon={
            action.icon
              ? ({ size }: { size: number }) => (
                  <Icon
                    name={action.icon as IconName}
                    size={size}
                    color={action.destructive ? colors.error : colors.onSurface}
                  />
                )
              : undefined
          }
          titleStyle={action.destructive ? { color: colors.error } : undefined}
          onPress={() => {
            // Closing comes first, so the menu is already set to shut when the callback navigates
            // or opens something else.
            setOpen(false);
            onAction(action.id);
          }}
          accessibilityLabel={action.title}
          testID={testID ? `${testID}-${action.id}` : undefined}
        />
      ))}
    </Menu>
  );
}
