// The app's single light theme: palette, text styles, radii and the design
// unit. Component looks (antd-mobile variables, buttons, inputs, tabs) live in
// theme.css, which reads the same colours as CSS variables.
import type { CSSProperties } from 'react';
import './theme.css';

/** A CSS length of `n` design units on the 375-point-wide canvas. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** `#RRGGBB` at the given opacity (0 to 1) as an `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export const palette = {
  primary: '#FF8A36',
  primaryShade: '#E8741F',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFFAEE',
  secondary: '#6C727F',
  onSecondary: '#F4F4F4',
  inputFill: '#F4F4F4',
  secondaryContainer: '#DCDCDC',
  error: '#B00020',
  background: '#FFFFFF',
  surface: '#2B2B2B',
  text: '#2B2B2B',
  outline: '#F4F4F6',
  divider: '#F4F4F6',
  outlineVariant: '#542400',
  inputErrorBorder: '#FF4F3A',
  cursor: '#A3A3A3',
  placeholder: '#ABABAB',
  // Greys used by single controls.
  disabled: '#EEEEEE',
  cancelGrey: '#ACACAC',
  labelMedium: '#7F7F7F',
  labelSmall: '#8E8E8E',
  legacyButton: '#EE8800',
  lightCard: '#F7F7F8',
  /** Background of an avatar tile whose picture is missing. */
  avatarTile: '#D9D9D9',
  /** Band behind the rows of the profile form. */
  formBand: '#F7F7F7',
  /** The web page's loading bar. */
  webProgress: '#F47D31',
  /** Underline of the selected introduction tab. */
  amber: '#FFC107',
  /** Lines between the rows of a settings list. */
  rowDivider: '#DDDDDD',
  /** The tile behind the logo of the about screen. */
  logoTile: '#F5F5F5',
  /** Background of grey settings pages. */
  pageGrey: '#F8F8F8',
  /** A calendar day whose planned courses are all done. */
  statusGreen: '#83CF91',
  /** Unselected tab titles of the main frame. */
  tabUnselected: '#999999',
  /** The confirm button of the account deletion. */
  deleteAccount: '#FF654D',
  /** The swipe action that deletes a list row. */
  swipeDelete: '#FF4F3A',
  /** The pet card's days-together pill. */
  keepDayPill: '#FFE9D4',
  /** Underline of the selected tab on the plan and collection lists. */
  listTabUnderline: '#FABD39',
  black: '#000000',
  white: '#FFFFFF',
} as const;

export type PaletteRole = keyof typeof palette;

export const fontFamily = '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

function textStyle(size: number, weight: 400 | 500, color: string = palette.text, fixed = false): CSSProperties {
  return { fontFamily, fontSize: fixed ? `${size}px` : u(size), fontWeight: weight, color };
}

/** Text styles by role; sizes in font units of the design canvas unless fixed. */
export const textStyles = {
  displayLarge: textStyle(32, 500, palette.text, true),
  titleLarge: textStyle(22, 500, palette.text, true),
  titleMedium: textStyle(22, 500),
  titleSmall: textStyle(20, 500),
  bodyLarge: textStyle(18, 500),
  bodyMedium: textStyle(16, 500),
  bodySmall: textStyle(14, 500),
  labelLarge: textStyle(18, 500),
  labelMedium: textStyle(11, 400, palette.labelMedium),
  labelSmall: textStyle(10, 400, palette.labelSmall),
  headlineSmall: textStyle(14, 400, palette.secondary),
} satisfies Record<string, CSSProperties>;

export type TextStyleRole = keyof typeof textStyles;

/** Fixed corner radii (plain pixels, not scaled). */
export const radii = {
  dialog: 25,
  sheet: 25,
  toast: 10,
  button: 10,
  standardDialog: 16,
} as const;

/** How the system bars are drawn over the app (applied by the entry). */
export interface SystemUiOverlayStyle {
  statusBarColor: string;
  /** Brightness of the bar's background: 'light' means dark icons. */
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
  navigationBarColor: string;
  navigationBarIconBrightness: 'light' | 'dark';
  navigationBarDividerColor: string;
}

export interface ThemeData {
  colors: typeof palette;
  text: typeof textStyles;
  radii: typeof radii;
  fontFamily: string;
  /** Taps show no ink: splash and highlight colours. */
  splashColor: string;
  highlightColor: string;
}

const theme: ThemeData = {
  colors: palette,
  text: textStyles,
  radii,
  fontFamily,
  splashColor: 'transparent',
  highlightColor: 'transparent',
};

export class AppTheme {
  static readonly colors = palette;
  static readonly text = textStyles;
  static readonly radii = radii;
  static readonly fontFamily = fontFamily;

  static readonly systemStyleLight: SystemUiOverlayStyle = {
    statusBarColor: 'transparent',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
    navigationBarColor: palette.white,
    navigationBarIconBrightness: 'dark',
    navigationBarDividerColor: 'transparent',
  };

  /** The one light theme, used as both theme and dark theme. */
  static _getTheme(): ThemeData {
    return theme;
  }
}

/**
 * Class name of the no-glow scroll behaviour. The stylesheet already turns the
 * overscroll glow off for the document; this class covers any scrollable
 * subtree explicitly (e.g. a container outside the app root).
 */
export const noShadowScrollBehavior = 'tv-no-glow';
