/*
 * Binds the shared `HtmlFrame` name to the web view component for phone builds.
 */
import { NativeHtmlFrame } from './native';
import type { HtmlFrameComponent } from './types';

export { FRAME_POLICY, frameDocument } from './document';
export type { HtmlFrameComponent, HtmlFrameProps } from './types';

export const HtmlFrame: HtmlFrameComponent = NativeHtmlFrame;
