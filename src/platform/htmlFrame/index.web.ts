/*
 * Binds the shared `HtmlFrame` name to the sandboxed iframe component for browsers.
 */
import type { HtmlFrameComponent } from './types';
import { WebHtmlFrame } from './web';

export { FRAME_POLICY, frameDocument } from './document';
export type { HtmlFrameComponent, HtmlFrameProps } from './types';

export const HtmlFrame: HtmlFrameComponent = WebHtmlFrame;
