import { useNavigation } from '@react-navigation/native';

import { useDeepLink } from '@/core/links';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { RouteOpener } from '@/core/navigation/routeResolution';
import { useAppTheme } from '@/ui/theme/useAppTheme';

/**
 * The Home tab until the home page is built: a placeholder that already handles notification clicks
 * and app links, as the home page will.
 */
export function HomePlaceholderPage() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  useDeepLink(navigation as unknown as RouteOpener, theme);
  return <PlaceholderPage />;
}
