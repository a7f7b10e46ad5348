/*
 * Draws one generic page for whichever route it is mounted under, taking the header title, the
 * heading and the test ID from the route's name.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { PrimaryTextButton } from '@/ui/buttons';
import { Flex1Centered } from '@/ui/layout';
import TextComponent from '@/ui/theme/TextComponent';

/** Stands in for a screen that is not built yet: titled with its route's name. */
export function PlaceholderPage() {
  const route = useRoute();
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the title is set before the user sees
  // the header.
  useLayoutEffect(() => {
    navigation.setOptions({ title: route.name });
  }, [navigation, route.name]);
  // The button depends on `canGoBack`, so a page with nothing behind it shows none.
  return (
    <Flex1Centered testID={`PLACEHOLDER_${route.name}`} style={{ padding: 24 }}>
      <TextComponent style={{ fontSize: 20, fontWeight: '600', marginBottom: 8 }}>{route.name}</TextComponent>
      <TextComponent style={{ textAlign: 'center', marginBottom: 16 }}>This screen is not available yet.</TextComponent>
      {navigation.canGoBack() ? <PrimaryTextButton title="Back" onPress={() => navigation.goBack()} /> : null}
    </Flex1Centered>
  );
}
