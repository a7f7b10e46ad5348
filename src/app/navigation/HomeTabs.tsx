/*
 * Draws the bottom tab bar and the prompt for a payment method. The feature flags decide the rows,
 * their icons and whether labels show, and each row becomes one lazily mounted screen. The
 * community badge comes from a shared subject, which the foreground push listener can also change,
 * so both sources end in the same text. The selected partner is read from its own subject and
 * decides whether the prompt is mounted.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaymentMethodPrompt } from '@/checkout/PaymentMethodPrompt';
import { UNREAD_POSTS_SUBJECT, useBulletinBoardPosts } from '@/community';
import type { FeatureFlags } from '@/core/config/studioConfig';
import type { TabParamList } from '@/core/navigation/routes';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { selectedPartnerSubject$ } from '@/core/state/selectedPartner';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { pushService } from '@/platform/push';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { tabScreens } from './screens';
import {
  badgeFromUnreadPosts,
  buildTabBar,
  initialTabName,
  tabIcon,
  tabTestId,
  type IconFont,
} from '@/core/navigation/tabs';
import { useForegroundPushBadge, type ForegroundNotificationSubscribe } from './useForegroundPushBadge';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * `TabIcon` looks the component up here without a fallback, so every `IconFont` needs an entry.
 */
const ICON_FONTS = {
  ionicons: Ionicons,
  material: MaterialCommunityIcons,
  fontawesome: FontAwesome,
  antdesign: AntDesign,
} as const;

/** The cache key of the tab shell's own unread-count read. */
export const UNREAD_POSTS_QUERY_KEY = ['bulletinBoardUnreadPosts'];

// The push service's foreground-display event.
const foregroundNotifications: ForegroundNotificationSubscribe = (listener) =>
  pushService.addForegroundWillDisplayListener(({ notification }) => listener({ ...notification }));

function TabIcon({ font, name, color, size }: { font: IconFont; name: string; color: string; size: number }) {
  // Each font types its own glyph names; the cast lets one component take the name as a plain
  // string.
  const Icon = ICON_FONTS[font] as unknown as ComponentType<{ name: string; color: string; size: number }>;
  return <Icon name={name} color={color} size={size} />;
}

/** The bottom tabs that the studio configuration chooses, with the community badge and the card prompt. */
export function HomeTabs() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The flags may be undefined, so every read below uses optional chaining and falls back to a
  // default.
  const flags = theme.featureFlags as FeatureFlags | undefined;
  // Names that are not tabs give no row: `shop, nonsense, home, schedule` becomes three rows in
  // that order.
  const rows = useMemo(() => buildTabBar(flags?.tabs), [flags?.tabs]);
  // The badge is computed on every render from the subject's latest value, so a remounted shell
  // shows the last text at once. An empty string gives no badge.
  const badge = badgeFromUnreadPosts(useSubjectValue(useSubjectRegistry(UNREAD_POSTS_SUBJECT)));
  // A partner without an ID is treated like no partner.
  const partnerId = useSubjectValue(selectedPartnerSubject$)?.id ?? null;

  // The result is not used here, since the badge reads the subject. The separate key keeps this
  // read apart from other reads of the board.
  useBulletinBoardPosts({ queryKeyOverride: UNREAD_POSTS_QUERY_KEY });
  useForegroundPushBadge(foregroundNotifications);

  const { colors } = theme;
  // On Android the bottom inset is added to both height and padding. An inset of 24 gives a height
  // of 79 and a padding of 29, which leaves 50 for icon and label, as with any other inset.
  const android = Platform.OS === 'android';

  // Labels are hidden just when the flag is exactly `false`, so a missing flag shows them. The
  // prompt sits beside the navigator and does not depend on the open tab.
  return (
    <>
      <Tab.Navigator
        initialRouteName={initialTabName(rows)}
        // Back (the browser's too) returns to the tab visited before.
        backBehavior="history"
        screenOptions={{
          headerShown: false,
          lazy: true,
          tabBarShowLabel: flags?.displayTabNames !== false,
          tabBarStyle: {
            backgroundColor: colors.surface,
            ...(android ? { height: 55 + insets.bottom, paddingBottom: 5 + insets.bottom } : null),
          },
          tabBarBadgeStyle: { backgroundColor: colors.primary, color: colors.onPrimary, fontSize: 10 },
          // Icon and label fill the bar to the pixel; a browser would shrink the label and cut its descenders.
          tabBarLabelStyle: { flexShrink: 0 },
        }}
      >
        {rows.map((row) => {
          // May be empty, in which case the tab draws no icon.
          const icon = tabIcon(row, flags?.tabIcons);
          return (
            <Tab.Screen
              key={row.name}
              name={row.name}
              component={tabScreens[row.name]}
              options={{
                tabBarLabel: row.label,
                tabBarButtonTestID: tabTestId(row.name),
                tabBarIcon: ({ color, size }) =>
                  icon ? <TabIcon font={icon.font} name={icon.name} color={color} size={size} /> : null,
                tabBarBadge: row.name === 'Community' ? badge : undefined,
              }}
            />
          );
        })}
      </Tab.Navigator>
      {partnerId ? <PaymentMethodPrompt partnerId={partnerId} /> : null}
    </>
  );
}
