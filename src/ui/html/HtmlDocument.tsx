import type { StyleProp, ViewStyle } from 'react-native';

import { HtmlFrame } from '@/platform/htmlFrame';

import { useAppTheme } from '../theme/useAppTheme';
import { frameLook, frameStyleSheet } from './frameStyle';

export interface HtmlDocumentProps {
  /** Markup from the backend, shown inside a sandboxed frame. */
  body: string;
  /** Further rules after the app's own (spacing of the page, a block's padding). */
  css?: string;
  /** Read by assistive technology. */
  title: string;
  /** The frame's background behind the document; the surface colour when absent. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A server document (a policy, a waiver, terms) in its sandboxed frame, in the app's font, size and colours. */
export function HtmlDocument({ body, css, title, backgroundColor, style, testID }: HtmlDocumentProps) {
  const theme = useAppTheme();
  const sheet = frameStyleSheet(frameLook(theme));
  return (
    <HtmlFrame
      body={body}
      css={css ? `${sheet}\n${css}` : sheet}
      title={title}
      backgroundColor={backgroundColor ?? theme.colors.surface}
      style={style}
      testID={testID}
    />
  );
}
