import { useEffect } from 'react';

import { bootSplash } from '@/platform/splash';

/** The boot splash fades once start-up is ready. */
export function useBootSplash(ready: boolean): void {
  useEffect(() => {
    if (ready) void bootSplash.hide({ fade: true });
  }, [ready]);
}
