import type { SupabaseClient } from '@supabase/supabase-js';
import { Linking } from 'react-native';

import { exchangeAuthLink, type AuthLinkFailure } from './auth_links';

export interface LinkSource {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/**
 * The device opens "velmora://login-callback" and "velmora://reset-callback": the link that started the app is
 * exchanged before start-up ends, later ones as they come. Returns the release of the listener.
 */
export async function startAuthLinkHandler(
  client: Pick<SupabaseClient, 'auth'>,
  links: LinkSource = Linking,
  onFailure: (error: unknown) => void = () => undefined,
): Promise<{ remove(): void }> {
  const subscription = links.addEventListener('url', ({ url }) => {
    void exchangeAuthLink(client, url).catch(onFailure);
  });
  try {
    await exchangeAuthLink(client, await links.getInitialURL());
  } catch (error) {
    onFailure(error);
  }
  return subscription;
}

/** The device exchanges its links only after the client initialised, so start-up never brings one in. */
export function addressCarriesAuthLink(): boolean {
  return false;
}

/** A refused code changes nothing on the device; only the browser's address carries a refusal. */
export function takeAddressLinkFailure(): AuthLinkFailure | null {
  return null;
}
