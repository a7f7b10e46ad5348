/*
 * Draws the sheet of milestone cards from the list carried in the route's parameters. That list is
 * narrowed by a runtime check, its first entry supplies only the heading, and the remaining
 * entries become blocks in their given order.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';

import type { MilestoneCard } from '../data/types';
import { MilestoneBlocks } from './MilestoneBlocks';

/**
 * Missing or misshaped params give an empty list, which renders as an empty heading with no
 * blocks. Only the array itself is checked, not its entries, hence the separate typeof test on the
 * title.
 */
function cardsOf(params: unknown): MilestoneCard[] {
  if (!params || typeof params !== 'object' || !('items' in params)) return [];
  return Array.isArray(params.items) ? params.items : [];
}

/** Every milestone card after the summary, headed by the summary's title. */
export function MilestoneModal() {
  const route = useRoute<RouteProp<AppParamList, 'MilestoneModal'>>();
  // With three items, the first gives the heading and the other two get the test IDs
  // milestone-card-1 and milestone-card-2.
  const items = cardsOf(route.params);
  return (
    <PageTemplate
      paddingHorizontal={false}
      paddingVertical={false}
      containerStyle={styles.sheet}
      style={styles.content}
      testID="milestone-modal"
    >
      <TextComponent style={styles.heading} accessibilityRole="header">
        {typeof items[0]?.title === 'string' ? items[0].title : ''}
      </TextComponent>
      {items.slice(1).map((item, index) => (
        <MilestoneBlocks key={index} item={item} testID={`milestone-card-${index + 1}`} />
      ))}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  content: { paddingHorizontal: 5 },
  heading: { fontSize: 34, fontWeight: '700', marginLeft: 10, marginVertical: 10 },
});
