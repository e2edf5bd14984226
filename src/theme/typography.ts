import type { TextStyle } from 'react-native';

/**
 * The type scale, in design units (scaled with the window like every other
 * size). Screens pick a size by its role; the numbers are the sizes the
 * screen descriptions give.
 */
export const fontSizes = {
  /** 10: the pills on the home page's product cards. */
  tiny: 10,
  /** 12: captions, the agreement line, row subtitles, notice texts. */
  caption: 12,
  /** 13: toast, loading label, segment tabs. */
  small: 13,
  /** 14: body text, fields, dialog messages and buttons, sheet rows. */
  body: 14,
  /** 15: underline tabs, wheel rows. */
  tab: 15,
  /** 16: dialog and sheet titles, the login button. */
  subtitle: 16,
  /** 17: the app bar title, the notice pop-up title, the wheel's selected row. */
  title: 17,
  /** 18: headings, the user's name, secondary amounts. */
  heading: 18,
  /** 20: the main amounts of the account page. */
  display: 20,
} as const;

/** Line heights as multiples of the font size. */
export const lineHeights = {
  /** Segment tab labels. */
  compact: 1.2,
  /** Running text: dialog messages, the policy text. */
  body: 1.5,
} as const;

/**
 * How far the texts of the bars of fixed height (app bar, tab bars, notice
 * bar) and the large figures (amounts) follow the system text size: up to
 * Android 13's largest size, 130 %, which the bars still hold and at which a
 * long amount still fits its half of a card. Every other text follows it in
 * full (Android 14 goes up to 200 %), and its box grows around it.
 */
export const limitedFontScale = 1.3;

export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: 'bold',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

// No font family is set anywhere: the platform's own sans-serif chain is the
// right face for Chinese text. Android draws Roboto with Noto Sans CJK SC
// (PingFang SC is Apple's and cannot ship in an APK); the browser build keeps
// React Native Web's system stack (-apple-system … sans-serif), which picks
// PingFang SC on Apple devices and the system's CJK sans elsewhere. A single
// "PingFang SC" would replace that stack with a face most machines lack and
// leave the choice to the browser's fallback.
