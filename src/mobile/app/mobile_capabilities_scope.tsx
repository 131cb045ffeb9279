import { createContext, useContext, type ReactNode } from 'react';

import { MobileCapabilities } from './mobile_capabilities';

const CapabilitiesContext = createContext<MobileCapabilities>(MobileCapabilities.unrestricted);

/** Holds the shell's capabilities; dependants re-render when a different object is placed. */
export function MobileCapabilitiesScope({ capabilities, children }: { readonly capabilities: MobileCapabilities; readonly children: ReactNode }) {
  return <CapabilitiesContext.Provider value={capabilities}>{children}</CapabilitiesContext.Provider>;
}

/** `MobileCapabilities.of`: the nearest scope's capabilities; unrestricted outside the shell, where there is no data. */
export function useMobileCapabilities(): MobileCapabilities {
  return useContext(CapabilitiesContext);
}
