import { useEffect, useState } from 'react';
import { Keyboard, type EmitterSubscription } from 'react-native';

interface KeyboardCallbacks {
  onShow?: (height: number) => void;
  onHide?: () => void;
}

export interface KeyboardState {
  keyboardHeight: number;
  keyboardVisible: boolean;
}

/**
 * The keyboard's height and visibility from the system's will-show and will-hide notifications, which
 * only iOS sends: elsewhere the height stays 0. The callbacks given at mount are the ones called.
 */
export function useKeyboard(callbacks: KeyboardCallbacks = {}): KeyboardState {
  const [state, setState] = useState<KeyboardState>({ keyboardHeight: 0, keyboardVisible: false });
  const [initial] = useState(callbacks);

  useEffect(() => {
    const subscriptions: EmitterSubscription[] = [
      Keyboard.addListener('keyboardWillShow', (event) => {
        const height = event.endCoordinates.height;
        initial.onShow?.(height);
        setState({ keyboardHeight: height, keyboardVisible: true });
      }),
      Keyboard.addListener('keyboardWillHide', () => {
        initial.onHide?.();
        setState({ keyboardHeight: 0, keyboardVisible: false });
      }),
    ];
    return () => {
      // Only this component's listeners go; others keep theirs.
      for (const subscription of subscriptions) {
        try {
          subscription.remove();
        } catch (error) {
          console.warn('Error removing keyboard listeners:', error);
        }
      }
    };
  }, [initial]);

  return state;
}
