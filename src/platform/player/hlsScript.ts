/**
 * The HLS player script: one fixed release of hls.js, copied from the package into the web export
 * (and the phone bundle's assets) at build time and loaded from the app's own origin with this
 * integrity value. `scripts/vendor-hls.ts` writes both and checks them.
 */
export const HLS_SCRIPT = {
  src: '/vendor/hls.min.js',
  integrity: '',
};
