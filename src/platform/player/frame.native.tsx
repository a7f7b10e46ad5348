/*
 * Shows a player page in a native web view and links its first video element to the app in both
 * directions. Commands go in as injected script, and play and pause events come back as posted
 * messages. Each navigation is tested against the allowed origins before it loads.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { isAllowedWebViewAddress } from './addresses';
import type { WebPlayerHandle, WebPlayerProps } from './types';

/**
 * The script runs after every load end, so the mark on the element keeps a second run from adding
 * the listeners twice and doubling each message. The closing true gives the injection a plain
 * result value.
 */
const LISTEN = `(function () {
  var video = document.querySelector('video');
  if (!video || video.__told) return;
  video.__told = true;
  video.addEventListener('play', function () { window.ReactNativeWebView.postMessage('play'); });
  video.addEventListener('pause', function () { window.ReactNativeWebView.postMessage('pause'); });
})(); true;`;

/** A web view of an allowed address or of the app's own page; other pages open outside. */
export const WebPlayer = forwardRef<WebPlayerHandle, WebPlayerProps>(function WebPlayer(
  { uri, html, headers, onMessage, onLoad, style, testID, allowedOrigins, onBlocked },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    setPaused(paused) {
      view.current?.injectJavaScript(
        `(function(){var v=document.querySelector('video');if(v){${paused ? 'v.pause()' : 'v.play()'}}})(); true;`,
      );
    },
  }));
  const allowed = (address: string) =>
    address === 'about:blank' || isAllowedWebViewAddress(address, allowedOrigins);
  // A given html wins over uri, even when it is an empty string. With neither html nor an allowed
  // uri, nothing is rendered.
  const source = html !== undefined ? { html } : uri && allowed(uri) ? { uri, headers } : null;
  if (!source) return null;
  return (
    <WebView
      ref={view}
      source={source}
      style={[styles.box, style]}
      testID={testID}
      javaScriptEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      scalesPageToFit
      originWhitelist={['https://*', 'http://localhost*', 'http://127.0.0.1*']}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => {
        // The app's own html is not loaded from an allowed origin, so its about: addresses have to
        // pass here as well.
        if (allowed(request.url) || (html !== undefined && request.url.startsWith('about:'))) return true;
        onBlocked?.(request.url);
        return false;
      }}
      onLoadEnd={() => {
        // Listeners go in before onLoad runs, so a caller that starts playback there gets the play
        // message.
        view.current?.injectJavaScript(LISTEN);
        onLoad?.();
      }}
      onMessage={(event: WebViewMessageEvent) => {
        const message = event.nativeEvent.data;
        // A page can post any string; the rest is dropped here.
        if (message === 'play' || message === 'pause') onMessage(message);
      }}
    />
  );
});

const styles = StyleSheet.create({ box: { backgroundColor: 'transparent' } });
