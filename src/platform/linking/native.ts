import * as Linking from 'expo-linking';

import type { LinkingService } from './types';
import { webLinking } from './web';

/** Links opened as in the browser; links that reach the running app are reported as they arrive. */
export const nativeLinking: LinkingService = {
  ...webLinking,
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
