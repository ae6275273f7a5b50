import { createContext, useContext } from 'react';

/** True while this tab is the one on screen (tab pages pause maps and timers when hidden). */
export const TabActiveContext = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}
