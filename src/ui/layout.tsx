import type { ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { styled } from './theme/styled';

// Each view is a plain view with a fixed style; the caller's `style` is applied after it.
function layoutView(name: string, style: ViewStyle) {
  return styled(View, style as Record<string, unknown>, name);
}

const flex1: ViewStyle = { flex: 1 };
const row: ViewStyle = { flexDirection: 'row' };
const centered: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

export const Flex1 = layoutView('Flex1', flex1);
export const FlexRow = layoutView('FlexRow', row);
export const Flex1Row = layoutView('Flex1Row', { ...flex1, ...row });
export const FlexColumn = layoutView('FlexColumn', { flexDirection: 'column' });
export const Flex1Column = layoutView('Flex1Column', { ...flex1, flexDirection: 'column' });
export const FlexCentered = layoutView('FlexCentered', centered);
export const Flex1Centered = layoutView('Flex1Centered', { ...flex1, ...centered });
export const FlexRowAlignedItems = layoutView('FlexRowAlignedItems', { ...row, alignItems: 'center' });
export const Flex1RowAlignedItems = layoutView('Flex1RowAlignedItems', {
  ...flex1,
  ...row,
  alignItems: 'center',
});
export const FlexRowCentered = layoutView('FlexRowCentered', { ...row, ...centered });
export const FlexRowSpaceBetween = layoutView('FlexRowSpaceBetween', {
  ...row,
  alignItems: 'center',
  justifyContent: 'space-between',
});
export const FlexRowSpaceAround = layoutView('FlexRowSpaceAround', {
  ...row,
  alignItems: 'center',
  justifyContent: 'space-around',
});
// Built on the centred row, so its items are centred too and it draws like FlexRowSpaceBetween.
export const FlexRowAlignedSpaceBetween = layoutView('FlexRowAlignedSpaceBetween', {
  ...row,
  alignItems: 'center',
  justifyContent: 'space-between',
});
export const Flex1RowSpaceBetween = layoutView('Flex1RowSpaceBetween', {
  ...flex1,
  ...row,
  alignItems: 'center',
  justifyContent: 'space-between',
});

/** The side margin of a page's content, which its full-width buttons keep too. */
export const PAGE_MARGIN = 15;

/** A page's footer of full-width buttons: the page's side margins and a little room below. */
export const PageFooter = layoutView('PageFooter', {
  paddingHorizontal: PAGE_MARGIN,
  paddingTop: 8,
  paddingBottom: 12,
});

/** The widest the app is drawn in a browser; a wider window shows it as a centred column. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * In a browser, draws its children in a centred column no wider than a phone; a narrower window
 * and a phone draw them as they are.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={columnStyles.backdrop}>
      <View style={columnStyles.column} testID="PHONE_COLUMN">
        {children}
      </View>
    </View>
  );
}

const columnStyles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#E4E7E6' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});

/** The width the app is drawn at: the window's, within the browser's phone column. */
export function appWindowWidth(): number {
  const width = Dimensions.get('window').width;
  return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_MAX_WIDTH) : width;
}
