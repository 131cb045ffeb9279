// The web has no haptics.
export function hapticLight(): void {}

export function hapticMedium(): void {}

export function hapticSelection(): void {}
