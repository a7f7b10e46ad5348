import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

import { codeChunks } from '@/platform/chunks';
import { LoadingPage } from '@/ui/BusyIndicator';

/**
 * Drawn while a screen's code loads: the page's frame (the navigator's header, or the kit's with its
 * back control) and, once the wait lasts 300 ms, the platform's busy indicator. Nothing in it
 * animates through React, which would starve the load in the browser.
 */
function ScreenFallback() {
  return <LoadingPage />;
}

/** A screen loaded on demand; `preload` starts loading its code ahead of its first drawing. */
export interface LazyScreen<Props extends object> {
  (props: Props): ReactElement;
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is loaded the first time it is drawn (after the web export's shared chunk). A screen whose code is already there
 * (preloaded, or drawn before) is drawn at once, without the fallback, which React would keep up
 * for a while before showing what has loaded.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const track = () =>
    (loading ??= codeChunks
      .loadShared()
      .then(load)
      .then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          // A failed load is tried again at the next drawing.
          loading = undefined;
          throw error;
        },
      ));
  const Screen = lazy(async () => ({ default: await track() }));
  function Lazy(props: Props) {
    // Chosen once per mount, so that a screen drawn through the fallback is not drawn anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  Lazy.preload = track;
  return Lazy;
}
