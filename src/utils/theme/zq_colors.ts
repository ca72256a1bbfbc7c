/** Colour constants for dividers and page backgrounds. */
export const ZqColors = {
  colorF9: '#F9F9F9',
  colorEEE: '#EEEEEE',
} as const;

/** The app's font weights: both are bold (700); screens use `medium` for every emphasised text. */
export const ZqFontWeight = {
  medium: 700,
  semibold: 700,
} as const;
