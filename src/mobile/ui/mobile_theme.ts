import type { TextStyle } from 'react-native';

/** The kit's fixed colours, named by role. Every view of the app takes its colours from here. */
export const mobileColors = {
  page: '#F2F6FC',
  accent: '#007AFF',
  textAction: '#005FCC',
  /** The accent's darker variant, for icons on light blue. */
  accentDark: '#005FCC',
  /** Selected and highlighted surfaces. */
  accentSurface: '#E2F0FF',
  strongText: '#111827',
  secondaryText: '#334155',
  mutedText: '#687385',
  border: '#D6E0EA',
  error: '#FF3B30',
  errorSurface: '#FFECEB',
  warning: '#A34F00',
  offline: '#E65100',
  white: '#FFFFFF',
  /** The segmented control's track. */
  segmentTrack: '#E6EDF5',
  /** The splash's warm off-white. */
  splash: '#F6F5F2',
  disabledFill: 'rgba(17, 24, 39, 0.12)',
  disabledText: 'rgba(17, 24, 39, 0.38)',
  scrim: 'rgba(17, 24, 39, 0.45)',
} as const;

/** `color` at `opacity` (0..1) as an 8-digit hex colour; `color` is a 6-digit hex colour. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export type PoppinsWeight = '400' | '600' | '700' | '800';

/**
 * One font family per weight: Android ignores `fontWeight` for custom fonts, so a weight is chosen by naming
 * its family. The names are the ones `mobile_fonts` registers.
 */
export const poppins: Readonly<Record<PoppinsWeight, string>> = {
  '400': 'Poppins_400Regular',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
};

export const fontFamily = {
  regular: poppins['400'],
  semiBold: poppins['600'],
  bold: poppins['700'],
  extraBold: poppins['800'],
} as const;

/** Design spacing, unscaled. */
export const mobileSpacing = {
  pageHorizontal: 18,
  pageTop: 16,
  pageBottom: 24,
  /** Between neighbouring children of a page scroll. */
  gap: 14,
  cardPadding: 16,
  cardRadius: 18,
} as const;

export type TextRole =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

/** A text style by role: sizes are logical pixels before the design scaling. */
export interface ThemeTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontFamily: string;
  /** A multiple of the font size, when set. */
  readonly height?: number;
}

export interface MobileTheme {
  readonly fontFamily: 'Poppins';
  readonly seedColor: string;
  readonly surface: string;
  readonly scaffoldBackground: string;
  readonly scrollbarThickness: number;
  readonly text: Readonly<Record<TextRole, ThemeTextStyle>>;
}

/** The one visual theme of the app. Pure. */
export function buildTheme(): MobileTheme {
  const strong = mobileColors.strongText;
  const secondary = mobileColors.secondaryText;
  return {
    fontFamily: 'Poppins',
    seedColor: mobileColors.accent,
    surface: mobileColors.white,
    scaffoldBackground: mobileColors.page,
    scrollbarThickness: 0,
    text: {
      headlineLarge: { color: strong, fontSize: 28, fontFamily: fontFamily.bold, height: 1.12 },
      headlineMedium: { color: strong, fontSize: 24, fontFamily: fontFamily.bold, height: 1.15 },
      titleLarge: { color: strong, fontSize: 17, fontFamily: fontFamily.bold },
      titleMedium: { color: strong, fontSize: 14, fontFamily: fontFamily.semiBold },
      bodyMedium: { color: secondary, fontSize: 11, fontFamily: fontFamily.regular, height: 1.4 },
      bodySmall: { color: secondary, fontSize: 9, fontFamily: fontFamily.regular, height: 1.35 },
      labelLarge: { color: strong, fontSize: 12, fontFamily: fontFamily.bold },
      labelSmall: { color: secondary, fontSize: 9, fontFamily: fontFamily.semiBold },
    },
  };
}

export const mobileTheme: MobileTheme = buildTheme();

/** A theme role as a React Native text style, its size (and line height) scaled by `scale`. */
export function themeText(role: TextRole, scale: (size: number) => number = (size) => size): TextStyle {
  const style = mobileTheme.text[role];
  const fontSize = scale(style.fontSize);
  return {
    color: style.color,
    fontFamily: style.fontFamily,
    fontSize,
    ...(style.height === undefined ? {} : { lineHeight: fontSize * style.height }),
  };
}

/** The ink ripple of pressable surfaces on Android (the web shows the pressed colour instead). */
export const inkRipple = { color: withOpacity(mobileColors.accent, 0.12), borderless: false, foreground: true } as const;
