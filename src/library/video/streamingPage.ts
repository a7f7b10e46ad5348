/** The streaming page: one video element fed by the HLS player script, served from the app's own origin. */
import { settings } from '@/core/config/settings';

import type { VideoSource } from './videoData';

/** A value as a script literal that no text can end early: no "<", ">", "&" or line separators. */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The HTML page of the streaming player for `source.uri`; `script` names the HLS player's release. */
export function streamingPage(source: Pick<VideoSource, 'uri'>, script = settings.video.hlsScript): string {
  const uri = scriptLiteral(source.uri);
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;padding:0;height:100%;overflow:hidden;background:#000}video{width:100%;height:100%}</style>
<script src="${attribute(script.src)}" integrity="${attribute(script.integrity)}" crossorigin="anonymous"></script>
</head><body>
<video id="video" controls playsinline webkit-playsinline></video>
<script>
(function () {
  var address = ${uri};
  var video = document.getElementById('video');
  if (window.Hls && window.Hls.isSupported()) {
    var player = new window.Hls();
    player.loadSource(address);
    player.attachMedia(video);
  } else {
    video.src = address;
  }
  function tell(message) { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message); else parent.postMessage(message, '*'); }
  video.addEventListener('play', function () { tell('play'); });
  video.addEventListener('pause', function () { tell('pause'); });
  window.addEventListener('message', function (event) {
    if (event.source !== parent) return;
    if (event.data === 'play') video.play(); else if (event.data === 'pause') video.pause();
  });
})();
</script>
</body></html>`;
}
