import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { ThemeHolder } from './ThemeHolder';

/** What every page view reaches: the navigation stack and the theme holder. */
export interface AppContextValue {
  nav: Navigator;
  theme: ThemeHolder;
}

export const AppContext = createContext<AppContextValue | undefined>(undefined);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp() outside MyApp');
  return value;
}
