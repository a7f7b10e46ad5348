import { LayoutAnimation, Platform } from 'react-native';

/** Animates the next change of layout: new views fade in, moved ones ease in and out (nothing on the web). */
export function animateNextLayout(duration = 300): void {
  if (Platform.OS === 'web') return;
  LayoutAnimation.configureNext({
    duration,
    create: { type: 'easeInEaseOut', property: 'opacity' },
    update: { type: 'easeInEaseOut' },
    delete: { type: 'easeInEaseOut', property: 'opacity' },
  });
}
