/** Sizes of the signature parts, in points. */
export const SIGNATURES = {
  SIGNATURE_HEIGHT: 200,
  BUTTON_HEIGHT: 40,
  BOTTOM_PADDING: 0,
} as const;
