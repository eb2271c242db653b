/** The two sizes every screen is checked at: a phone held upright and a laptop. */
export const SCREEN_SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;
