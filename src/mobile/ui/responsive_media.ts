import { useWindowDimensions } from 'react-native';

/** Design scaling from the 390 by 844 phone every size of the kit is written for. */
export interface ResponsiveMedia {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** A width, horizontal gap, radius or icon size. */
  rw(x: number): number;
  /** A height or vertical gap. */
  rh(x: number): number;
  /** A font size. React Native's `Text` applies the user's font scale itself, so this does not. */
  rf(x: number): number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function responsiveMedia(screenWidth: number, screenHeight: number): ResponsiveMedia {
  const wide = clamp(screenWidth / 390, 0.85, 1.25);
  const tall = clamp(screenHeight / 844, 0.85, 1.25);
  const font = clamp(screenWidth / 390, 0.88, 1.2);
  return {
    screenWidth,
    screenHeight,
    rw: (x) => x * wide,
    rh: (x) => x * tall,
    rf: (x) => x * font,
  };
}

/** The scaling for the current window; recomputed on every render, so rotation takes effect at once. */
export function useResponsiveMedia(): ResponsiveMedia {
  const { width, height } = useWindowDimensions();
  return responsiveMedia(width, height);
}

/** The capped content width of a page: the screen width held between 320 and 480. */
export function contentWidth(screenWidth: number): number {
  return clamp(screenWidth, 320, 480);
}
