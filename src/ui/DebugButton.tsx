/*
 * Puts the given path on the clipboard and names it in a toast; it draws nothing unless both
 * environment flags are on.
 */
import { Button } from 'react-native-paper';

import { isDev, SHOW_DEBUG_BUTTONS } from '@/core/config/environment';
import { clipboard } from '@/platform/clipboard';

import { useAppTheme } from './theme/useAppTheme';
import { toast } from './toast/toast';

interface DebugButtonProps {
  pathToCopy: string;
  title?: string;
}

/** Development builds only: copies the document path of the record a screen shows. */
export function DebugButton({ pathToCopy, title }: DebugButtonProps) {
  // Read before the early return so that the hook runs on every render, as React requires.
  const { colors } = useAppTheme();
  if (!isDev || !SHOW_DEBUG_BUTTONS) return null;
  const onPress = () => {
    void clipboard.setText(pathToCopy);
    toast.info('Copied to clipboard: ' + pathToCopy, undefined, { placement: 'top' });
  };
  return (
    <Button mode="contained" buttonColor={colors.onSurface} textColor={colors.surface} onPress={onPress}>
      {title || 'DEV - Copy path'}
    </Button>
  );
}
