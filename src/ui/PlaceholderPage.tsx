import { useNavigation, useRoute } from '@react-navigation/native';

import { PrimaryButton } from '@/ui/buttons';
import { Flex1Centered } from '@/ui/layout';
import TextComponent from '@/ui/theme/TextComponent';

/** Stands in for a screen that is not built yet: it names its route. */
export function PlaceholderPage() {
  const route = useRoute();
  const navigation = useNavigation();
  // Tab screens are left through the tab bar; other screens get a way back, also without a header.
  const canLeave = navigation.getState()?.type !== 'tab' && navigation.canGoBack();
  return (
    <Flex1Centered testID={`PLACEHOLDER_${route.name}`} style={{ padding: 24 }}>
      <TextComponent style={{ fontSize: 20, fontWeight: '600', marginBottom: 8 }}>{route.name}</TextComponent>
      <TextComponent style={{ textAlign: 'center', marginBottom: 16 }}>
        This screen is not available yet.
      </TextComponent>
      {canLeave ? (
        <PrimaryButton
          type="outline"
          title="Back"
          testID="PLACEHOLDER_BACK"
          onPress={() => navigation.goBack()}
        />
      ) : null}
    </Flex1Centered>
  );
}
