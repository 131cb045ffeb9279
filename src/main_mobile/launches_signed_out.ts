/**
 * Whether this launch is known, before start-up, to open signed out on the intro. A device reads its stored
 * session only asynchronously, so it never knows early: its first page always waits for start-up.
 */
export function launchesSignedOut(): boolean {
  return false;
}
