import { createContext, useContext, type ReactNode } from 'react';

// Outside the shell (and in tests) a screen counts as shown.
const ShownContext = createContext(true);

/** Tells the screens below whether they are on view: a kept-alive tab is hidden while another tab or a page covers it. */
export function ScreenShownScope({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>;
}

/** Whether the calling screen is on view now. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}
