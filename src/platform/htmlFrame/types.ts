import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlFrameProps {
  /** Markup from the backend; it is shown inside the frame, never put into the app's own page. */
  body: string;
  /** Style rules of the frame's document. */
  css?: string;
  /** The frame's own background, behind the document. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read by assistive technology. */
  title?: string;
}

/**
 * Backend HTML in a frame of its own: in the browser a sandboxed iframe without scripts or
 * same-origin rights, on a phone a web view with JavaScript off. Links open beside the app through
 * the system's URL opener, never inside the frame.
 */
export type HtmlFrameComponent = (props: HtmlFrameProps) => React.ReactElement;
