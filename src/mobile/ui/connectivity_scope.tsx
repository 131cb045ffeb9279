import { createContext, useContext, useEffect, useState } from 'react';

import { isOfflineKinds, netInfoConnectivity, type ConnectivitySource } from './connectivity';

/** The device's connectivity stream; tests put their own source here. */
export const ConnectivityContext = createContext<ConnectivitySource>(netInfoConnectivity);

/**
 * One subscription per caller: online until the first event says otherwise (the current state is not asked
 * for); the subscription is cancelled on unmount, so a late event touches nothing.
 */
export function useOffline(): boolean {
  const source = useContext(ConnectivityContext);
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    const subscription = source.onConnectivityChanged((kinds) => {
      if (live) setOffline(isOfflineKinds(kinds));
    });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [source]);
  return offline;
}
