/*
 * Drives an HTML video element from props and turns its DOM events into the shared callbacks.
 * Effects apply paused, rate and volume to the element, while a timer reports the position. DOM
 * handlers, the timer and the play promise all read the callbacks from one ref refreshed on each
 * render, so none of them holds an outdated one.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeVideoHandle, NativeVideoProps } from './types';

const PROGRESS_MS = 1000;

/**
 * The browser's video element. It cannot send request headers, so `headers` go unused here; the
 * sandbox's media need none.
 */
export const NativeVideo = forwardRef<NativeVideoHandle, NativeVideoProps>(function NativeVideo(
  { source, paused, rate, volume, style, testID, accessibilityLabel, ...on },
  ref,
) {
  const element = useRef<HTMLVideoElement | null>(null);
  const events = useRef(on);
  events.current = on;

  useImperativeHandle(ref, () => ({
    seek(seconds) {
      // A seek before the element is mounted is dropped, not kept for later.
      if (element.current) element.current.currentTime = seconds;
    },
  }));

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    else
      video.play().catch((error: unknown) => {
        // A play the browser refuses (no user gesture) leaves the video paused.
        events.current.onPlayingChange(false);
        // AbortError means a pause or a new load interrupted the pending play, which is ordinary
        // here. Other failures, such as an unsupported source, go to onError.
        if (error instanceof Error && error.name !== 'AbortError' && error.name !== 'NotAllowedError')
          events.current.onError(error.message);
      });
  }, [paused, source.uri]);

  useEffect(() => {
    if (element.current) element.current.playbackRate = rate;
  }, [rate]);

  useEffect(() => {
    // The element throws on a volume outside 0 to 1, so 1.4 is set as 1 and -0.2 as 0.
    if (element.current) element.current.volume = Math.min(1, Math.max(0, volume));
  }, [volume]);

  useEffect(() => {
    // The browser's own timeupdate event fires several times a second at an uneven pace; the timer
    // keeps reports to one a second, and paused videos send none.
    const timer = setInterval(() => {
      const video = element.current;
      if (video && !video.paused) events.current.onProgress(video.currentTime);
    }, PROGRESS_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('video', {
        ref: element,
        src: source.uri,
        controls: true,
        playsInline: true,
        preload: 'metadata',
        'aria-label': accessibilityLabel ?? 'Video',
        'data-testid': testID ? `${testID}-video` : undefined,
        style: { width: '100%', height: '100%', objectFit: 'contain', background: '#000' },
        onPointerUp: () => events.current.onTouch?.(),
        onLoadStart: () => events.current.onLoadStart(),
        onLoadedData: () => events.current.onLoad(),
        onWaiting: () => events.current.onStall(),
        // This fires both at the start and after buffering, so it ends a stall and also reports
        // playing.
        onPlaying: () => {
          events.current.onResume();
          events.current.onPlayingChange(true);
        },
        onPause: () => events.current.onPlayingChange(false),
        // A changed speed reports the play state again, because onPlayingChange stands for every
        // report of the rate, not only for changes between playing and paused.
        onRateChange: () => {
          const video = element.current;
          if (video) events.current.onPlayingChange(!video.paused);
        },
        onError: () => {
          const message = element.current?.error?.message;
          // Browsers may leave the message empty; that becomes undefined, so callers have one form
          // of "no message".
          events.current.onError(message || undefined);
        },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
