/*
 * Lists an appointment's add-ons under a heading that folds and unfolds them. Both the folded
 * state and the selection belong to the caller: pressing the heading calls `toggleExpanded`, and
 * pressing a row hands its whole add-on to `onAddonSelect`. The new props then flow back down,
 * where each row is marked by looking up its ID among the selected ones.
 */
import { AntDesign, MaterialCommunityIcons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { Divider, TouchableRipple } from 'react-native-paper';

import { useInstructor } from '@/core/state/contexts';
import { currencyFormatterForPartner } from '@/core/utils/money';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import type { AppointmentAddon } from '../data/types';

export interface AddonCellProps {
  addon: AppointmentAddon;
  selected: boolean;
  /**
   * Called on every press, whether or not the row is already selected, so the caller decides
   * between adding and removing.
   */
  onClick: (addon: AppointmentAddon) => void;
}

/**
 * One add-on row, with name and duration on the left and price on the right. A missing duration or
 * price shows as 0. An unselected row keeps an empty 18 by 18 box where the check icon would be,
 * so prices stay aligned and do not shift when a row is selected.
 */
export function AddonCell({ addon, selected, onClick }: AddonCellProps) {
  const theme = useAppTheme();
  const partner = useInstructor();
  return (
    <TouchableRipple onPress={() => onClick(addon)} accessibilityRole="button" testID={`addon-${addon.id}`}>
      <FlexRowAlignedItems style={{ paddingVertical: 10, gap: 8 }}>
        <FlexColumn style={{ flex: 1 }}>
          <TextComponent style={{ fontWeight: 'bold' }}>{addon.name}</TextComponent>
          <TextComponent>{`${addon.duration ?? 0} Mins`}</TextComponent>
        </FlexColumn>
        <TextComponent>{currencyFormatterForPartner(partner, addon.price ?? 0)}</TextComponent>
        {selected ? (
          <AntDesign
            name="check-circle"
            size={18}
            color={theme.colors.primary}
            testID={`addon-${addon.id}-selected`}
          />
        ) : (
          <FlexColumn style={{ width: 18, height: 18 }} />
        )}
      </FlexRowAlignedItems>
    </TouchableRipple>
  );
}

export interface AddonSectionProps {
  addons?: AppointmentAddon[] | null;
  /**
   * The IDs of the chosen add-ons, not the records themselves.
   */
  selectedAddons: readonly string[];
  onAddonSelect: (addon: AppointmentAddon) => void;
  expanded: boolean;
  toggleExpanded: () => void;
}

/** The collapsible "Add-Ons" list of an appointment's checkout; the caller holds what is chosen. */
export function AddonSection({
  addons,
  selectedAddons,
  onAddonSelect,
  expanded,
  toggleExpanded,
}: AddonSectionProps) {
  const theme = useAppTheme();
  // A null or undefined list hides the whole section, while an empty array still shows the heading
  // with nothing beneath it. The theme hook stays above this return because hooks must run in the
  // same order on every render.
  if (!addons) return null;
  // Rows are mounted only while expanded. The divider goes before each row except the first, so
  // three add-ons get two dividers; the ID key sits on the fragment because that is the outermost
  // element of the mapped item.
  return (
    <FlexColumn testID="addon-section">
      <TouchableRipple onPress={toggleExpanded} accessibilityRole="button">
        <FlexRowAlignedItems style={{ height: 40, justifyContent: 'space-between' }}>
          <TextComponent style={{ fontWeight: 'bold' }}>Add-Ons</TextComponent>
          <MaterialCommunityIcons
            name={expanded ? 'chevron-down' : 'chevron-right'}
            size={24}
            color={theme.colors.primary}
          />
        </FlexRowAlignedItems>
      </TouchableRipple>
      {expanded
        ? addons.map((addon, index) => (
            <Fragment key={addon.id}>
              {index > 0 ? <Divider /> : null}
              <AddonCell addon={addon} selected={selectedAddons.includes(addon.id)} onClick={onAddonSelect} />
            </Fragment>
          ))
        : null}
    </FlexColumn>
  );
}
