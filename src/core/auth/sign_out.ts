import { ValueNotifier } from '../base/notifiers';
import { backendAuth, type BackendAuth } from './backend_auth';

/** Bumped by every sign-out the app starts, before the backend sign-out, so user state can clear itself. */
export const signOutRequested = new ValueNotifier<number>(0);

/** The one road of every sign-out the app starts. Never fails. */
export async function performSignOut(auth: BackendAuth | null = backendAuth()): Promise<void> {
  signOutRequested.value = signOutRequested.value + 1;
  try {
    await auth?.signOut();
  } catch {
    // The counter is bumped already; a failed backend sign-out changes nothing more.
  }
}

let pendingNotice: string | null = null;

/** Signs out and has the signed-out screens say why (the overlays, snack bars included, close on sign-out). */
export async function performSignOutSaying(notice: string, auth: BackendAuth | null = backendAuth()): Promise<void> {
  pendingNotice = notice;
  await performSignOut(auth);
}

/** The reason of the last sign-out started with one, once. */
export function takeSignOutNotice(): string | null {
  const notice = pendingNotice;
  pendingNotice = null;
  return notice;
}
