import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConnectionKind, ConnectivitySource } from '../connectivity';
import { ConnectivityContext } from '../connectivity_scope';
import { render } from '@testing-library/react-native';

import { OverlayHost, useOverlay, type OverlayApi } from '../overlay_host';

/** A connectivity stream a test drives by hand. */
export class FakeConnectivity implements ConnectivitySource {
  private readonly _listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void) {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  emit(kinds: readonly ConnectionKind[]): void {
    for (const listener of [...this._listeners]) listener(kinds);
  }
}

/** What the root application puts around every page: safe areas, the overlay host, connectivity. */
export function KitHarness({ children, connectivity }: { readonly children: ReactNode; readonly connectivity?: ConnectivitySource }) {
  const body = <OverlayHost>{children}</OverlayHost>;
  return (
    <SafeAreaProvider>
      {connectivity ? <ConnectivityContext.Provider value={connectivity}>{body}</ConnectivityContext.Provider> : body}
    </SafeAreaProvider>
  );
}

/** Renders the harness and hands back its overlay host, for tests that open dialogs and sheets directly. */
export function renderWithOverlay(): { readonly overlay: () => OverlayApi } {
  const holder: { api: OverlayApi | null } = { api: null };
  function Probe() {
    const api = useOverlay();
    useEffect(() => {
      holder.api = api;
    });
    return null;
  }
  render(
    <KitHarness>
      <Probe />
    </KitHarness>,
  );
  return {
    overlay: () => {
      if (holder.api === null) throw new Error('The overlay host did not render.');
      return holder.api;
    },
  };
}
