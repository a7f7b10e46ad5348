/*
 * Shows a player page in an iframe and exchanges the words "play" and "pause" with it through
 * window messages. The render decides between html, an allowed address and nothing, and an effect
 * reports a refused address afterwards. The message listener is attached once and reaches the
 * current callback through a ref.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAllowedWebViewAddress } from './addresses';
import type { WebPlayerHandle, WebPlayerProps } from './types';

/**
 * A sandboxed iframe. An address loads only when its origin is allowed; the app's own streaming page
 * (`html`) gets the app's origin so that its script loads from there with its integrity check. Only
 * "play" and "pause" from this frame's own window are taken.
 */
export const WebPlayer = forwardRef<WebPlayerHandle, WebPlayerProps>(function WebPlayer(
  { uri, html, onMessage, onLoad, style, testID, title, allowedOrigins, onBlocked },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  // Refreshed on each render, so the listener below calls the newest onMessage without being
  // attached again.
  handler.current = onMessage;

  useImperativeHandle(ref, () => ({
    setPaused(paused) {
      // The page receives only the word and has to act on it itself. Without a rendered iframe the
      // call does nothing.
      frame.current?.contentWindow?.postMessage(paused ? 'pause' : 'play', '*');
    },
  }));

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Every frame and script on the page can post to this window, so the sender is compared with
      // this iframe's window first.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (event.data === 'play' || event.data === 'pause') handler.current(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  const src = html === undefined && uri && isAllowedWebViewAddress(uri, allowedOrigins) ? uri : undefined;
  // With html given, uri is ignored and never counts as blocked. A uri on an unlisted origin
  // leaves src undefined, which makes blocked true.
  const blocked = html === undefined && !!uri && !src;
  // Reporting waits for an effect because the callback may change the caller's state, which must
  // not happen during render. A new onBlocked function runs it again, so callers should keep it
  // stable.
  useEffect(() => {
    if (blocked && uri) onBlocked?.(uri);
  }, [blocked, uri, onBlocked]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {html !== undefined || src
        ? createElement('iframe', {
            ref: frame,
            srcDoc: html,
            src,
            sandbox:
              html !== undefined
                ? 'allow-scripts allow-same-origin'
                : 'allow-scripts allow-same-origin allow-presentation',
            allow: 'autoplay; fullscreen; picture-in-picture',
            allowFullScreen: true,
            referrerPolicy: 'strict-origin-when-cross-origin',
            title: title ?? 'Video',
            'data-testid': testID ? `${testID}-iframe` : undefined,
            onLoad,
            style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
