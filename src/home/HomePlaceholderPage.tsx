import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useDeepLink } from '@/core/links';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { useAppTheme } from '@/ui/theme/useAppTheme';

/**
 * The Home tab until the home page is built: a placeholder that already handles notification clicks
 * and app links, as the home page will.
 */
export function HomePlaceholderPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  useDeepLink(navigation, theme);
  return <PlaceholderPage />;
}
