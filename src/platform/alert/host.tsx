import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { DEFAULT_ALERT_BUTTONS, type AlertButton, type AlertOptions, type ShowAlert } from './types';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options: AlertOptions;
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0];

function close(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
}

/** Queues an alert for `AlertHost`, which shows queued alerts one at a time. */
export const showHostAlert: ShowAlert = (title, message, buttons, options = {}) => {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS,
      options,
    },
  ];
  emit();
};

/** Drops every queued alert without pressing anything (test clean-up). */
export function clearHostAlerts(): void {
  queue = [];
  emit();
}

/** Draws the first queued alert as a dialog; mount it once, inside the kit's theme provider. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const theme = useTheme();
  if (!alert) return null;

  const press = (button: AlertButton) => {
    // Closed first, so an alert raised by the handler queues behind nothing.
    close(alert.id);
    button.onPress?.();
  };
  const dismiss = () => {
    if (!alert.options.cancelable) return;
    close(alert.id);
    alert.options.onDismiss?.();
  };

  return (
    <Portal>
      <Dialog
        key={alert.id}
        visible
        onDismiss={dismiss}
        dismissable={Boolean(alert.options.cancelable)}
        // The studio's surface and corners, as the app's other dialogs have, not the kit's tinted ones.
        style={{ backgroundColor: theme.colors.surface, borderRadius: theme.roundness }}
        testID="alert-dialog"
      >
        <Dialog.Title style={{ color: theme.colors.onSurface }}>{alert.title}</Dialog.Title>
        {alert.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
              {alert.message}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={alert.buttons.length > 2 ? styles.stacked : undefined}>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              onPress={() => press(button)}
              textColor={button.style === 'destructive' ? theme.colors.error : theme.colors.primary}
              labelStyle={button.style === 'cancel' ? styles.cancel : undefined}
              testID={`alert-button-${index}`}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  cancel: { fontWeight: 'bold' },
});
