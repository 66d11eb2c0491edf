/**
 * The theme's colours as 32-bit ARGB numbers (0xAARRGGBB), in the theme's order. The
 * same values are CSS variables in `src/styles/base.css`; pages use them as fixed values.
 */
export const AppColors = {
  /** Buttons, accents, prices. */
  main: 0xfffc615c,
  main2: 0xfffc615c,
  warning: 0xffff843d,
  success: 0xff67c23a,
  white: 0xffffffff,
  white2: 0xffffffff,
  /** Page background. */
  background: 0xfff7f8fa,
  background2: 0xfff7f8fa,
  /** Borders and dividers. */
  border: 0xffebeef5,
  /** Primary text. */
  text1: 0xff303133,
  /** Regular text. */
  text2: 0xff606266,
  /** Secondary text. */
  text3: 0xff909399,
  /** Placeholders and the faintest text. */
  text4: 0xffc0c4cc,
  white3: 0xffffffff,
} as const;

export type AppColorName = keyof typeof AppColors;
