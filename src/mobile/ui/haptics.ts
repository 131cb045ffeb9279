import * as Haptics from 'expo-haptics';

// Feedback is a nicety: never awaited, and a device without a vibrator is not an error.
function fire(effect: () => Promise<void>): void {
  try {
    void effect().catch(() => undefined);
  } catch {
    // The native module may be absent.
  }
}

export function hapticLight(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function hapticMedium(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function hapticSelection(): void {
  fire(() => Haptics.selectionAsync());
}
