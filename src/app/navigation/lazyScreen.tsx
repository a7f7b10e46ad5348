import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { Flex1 } from '@/ui/layout';

/** Drawn while a screen's code loads: a still, empty page (a moving one would starve the load on the web). */
function ScreenFallback() {
  return <Flex1 testID="SCREEN_LOADING" />;
}

/** A screen whose code is loaded the first time it is drawn. */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
