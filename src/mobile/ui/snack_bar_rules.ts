import { mobileColors } from './mobile_theme';

/** Neutral news, a warning that something was left undone (orange), or a failure (red). */
export type SnackTone = 'neutral' | 'warning' | 'error';

export interface SnackBarOptions {
  /** How long the message stays; the default four seconds when left out. */
  readonly durationMs?: number;
  readonly tone?: SnackTone;
}

export const DEFAULT_SNACK_MS = 4000;

/** The time a snack bar stays: its own duration when it names a positive one. */
export function snackDuration(options?: SnackBarOptions): number {
  const ms = options?.durationMs;
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_SNACK_MS;
}

// Darker than the usual orange and red so white text stays readable on them.
const TONE_BACKGROUNDS: Readonly<Record<SnackTone, string>> = {
  neutral: mobileColors.strongText,
  warning: '#C2410C',
  error: '#B3261E',
};

export function snackBackground(tone: SnackTone | undefined): string {
  return TONE_BACKGROUNDS[tone ?? 'neutral'];
}
