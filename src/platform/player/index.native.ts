export type {
  NativeVideoHandle,
  NativeVideoProps,
  PlayableSource,
  WebPlayerHandle,
  WebPlayerMessage,
  WebPlayerProps,
} from './types';
export { NativeVideo } from './native';
export { WebPlayer } from './frame.native';
export { isAllowedWebViewAddress } from './addresses';
