export type {
  NativeVideoHandle,
  NativeVideoProps,
  PlayableSource,
  WebPlayerHandle,
  WebPlayerMessage,
  WebPlayerProps,
} from './types';
export { NativeVideo } from './web';
export { WebPlayer } from './frame.web';
export { isAllowedWebViewAddress } from './addresses';
