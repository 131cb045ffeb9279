/** The device asks Google itself; only the web build's stand-in needs a dialog. */
export function GoogleStandInDialog() {
  return null;
}
