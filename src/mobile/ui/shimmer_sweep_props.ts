import type { ReactNode } from 'react';

/** One sweep of the band across its box. */
export const SWEEP_MS = 1500;

export interface ShimmerSweepProps {
  /** The box's width: the band is three times as wide. */
  readonly width: number;
  readonly height: number;
  /** Sweeps to run; 0 (or less) sweeps without end. */
  readonly loop: number;
  readonly children: ReactNode;
}
