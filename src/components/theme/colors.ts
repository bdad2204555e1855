/**
 * Holds the theme's colours as read-only literals, so a misspelt name fails type checking.
 */
export const Colors = {
  red1: '#ed2326',
  orange: '#ed2326',
  red: '#ff4848',
  success: '#00A36C',
  light_white: '#f7f7f8',
  bg1: '#f7f7f8',
  white: '#fff',
  black: 'rgb(0,0,0)',
  text_color: '#121533',
  secondry_text_color: '#767787',
  dark_gray_text: '#AAAAAA',
  link_color: '#00FA9A',
  themeGreen: '#1F1E52',
  backgroundColor: '#0266B4',
  green: '#008E46',
  gray: '#808080',
  grey: '#808080',
} as const;

/**
 * Derived from the object, so a new colour joins the union by itself.
 */
export type ColorName = keyof typeof Colors;
