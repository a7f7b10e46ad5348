/*
 * Renders the descriptive head of an offering from top to bottom, leaving out the parts the
 * offering does not carry. The heading takes the title and falls back to the name only when the
 * title is null or undefined. The description is handed to HtmlText as HTML, while the billing
 * frequency and commitment are plain text drawn by one shared helper.
 */
import { Divider } from 'react-native-paper';

import { HtmlText } from '@/ui/HtmlText';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { TagButton } from './TagButton';

export interface PricingInfoOffering {
  title?: string;
  name?: string;
  popular?: boolean;
  /** HTML text. */
  description?: string;
  expiresString?: string;
  commitment?: string;
  /**
   * Other fields are accepted, so a fuller offering record can be passed as it is.
   */
  [key: string]: unknown;
}

/** The head block of an offering: title, "Popular" tag, description, billing frequency and commitment. */
export function PricingInfo({ offering }: { offering: PricingInfoOffering }) {
  const theme = useAppTheme();
  // Builds a labelled block as a plain function called during render, not as a component, so it
  // adds no component of its own to the tree. The label is cut to one line; the text may wrap.
  const block = (label: string, text: string) => (
    <FlexColumn style={{ paddingVertical: 10 }}>
      <TextComponent numberOfLines={1} style={{ fontSize: 15, fontWeight: 'bold' }}>
        {label}
      </TextComponent>
      <TextComponent style={{ fontSize: 14, marginTop: 4 }}>{text}</TextComponent>
    </FlexColumn>
  );
  return (
    <FlexColumn testID="pricing-info">
      <FlexRowAlignedItems style={{ justifyContent: 'space-between', gap: 8 }}>
        <TextComponent style={{ fontSize: 24, fontWeight: 'bold', flexShrink: 1 }}>
          {offering.title ?? offering.name}
        </TextComponent>
        {offering.popular ? <TagButton title="Popular" /> : null}
      </FlexRowAlignedItems>
      {offering.description ? (
        <FlexColumn style={{ marginBottom: 10 }}>
          <HtmlText
            html={offering.description}
            color={theme.colors.onSurface}
            preserveWhitespace
            testID="pricing-info-description"
          />
        </FlexColumn>
      ) : null}
      {offering.expiresString ? (
        <>
          {block('Billing Frequency', offering.expiresString)}
          <Divider />
        </>
      ) : null}
      {offering.commitment ? block('Commitment', offering.commitment) : null}
      <Divider />
    </FlexColumn>
  );
}
