import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { FlexRowCentered } from './layout';
import TextComponent from './theme/TextComponent';
import { useAppTheme } from './theme/useAppTheme';

interface FilterRightComponentProps {
  isExpanded: boolean;
  filterSummary?: string;
}

/** The right-hand end of a collapsible filter row: the summary and a chevron that turns when expanded. */
export function FilterRightComponent({ isExpanded, filterSummary }: FilterRightComponentProps) {
  const { colors } = useAppTheme();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Starts from wherever the chevron stands, so a quick toggle reverses it mid-turn.
    const animation = Animated.timing(turn, {
      toValue: isExpanded ? 1 : 0,
      duration: 1000,
      easing: Easing.out(Easing.exp),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [isExpanded, turn]);

  const rotateX = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <FlexRowCentered>
      {filterSummary ? <TextComponent>{filterSummary}</TextComponent> : null}
      <Animated.View style={{ transform: [{ rotateX }] }} testID="filter-chevron">
        <Ionicons name="chevron-down" size={25} color={colors.onSurface} />
      </Animated.View>
    </FlexRowCentered>
  );
}
