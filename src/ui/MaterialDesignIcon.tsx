import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialDesignIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One icon of the Material Design icon font (the download control); kept apart so it loads with its screen. */
export function MaterialDesignIcon({
  name,
  size = 24,
  color,
}: {
  name: MaterialDesignIconName;
  size?: number;
  color?: string;
}) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
