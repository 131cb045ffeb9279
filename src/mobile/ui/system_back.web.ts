import { systemBackRegistry } from './back_registry';

let bound = false;
/** One history entry of ours sits on top while anything holds the back. */
let entryHeld = false;
/** A `history.back()` of our own is on its way: its pop is not a user's back. */
let ownPopPending = false;
let syncScheduled = false;

function sync(): void {
  syncScheduled = false;
  if (ownPopPending) return;
  const wanted = systemBackRegistry.isHeld;
  if (wanted && !entryHeld) {
    window.history.pushState({ velmoraBackHold: true }, '');
    entryHeld = true;
  } else if (!wanted && entryHeld) {
    entryHeld = false;
    ownPopPending = true;
    window.history.back();
  }
}

// Holders change during a render pass (one releases, the next holds); settle once they are done.
function scheduleSync(): void {
  if (syncScheduled) return;
  syncScheduled = true;
  setTimeout(sync, 0);
}

/** On the web the browser's back does what the device's back does; react-native-web's BackHandler does nothing. */
export function bindSystemBack(): void {
  if (bound || typeof window === 'undefined') return;
  bound = true;
  systemBackRegistry.onChange(scheduleSync);
  window.addEventListener('popstate', () => {
    if (ownPopPending) {
      ownPopPending = false;
    } else if (entryHeld) {
      entryHeld = false;
      systemBackRegistry.dispatch();
    }
    scheduleSync();
  });
  scheduleSync();
}
