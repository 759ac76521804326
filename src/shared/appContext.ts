import { createContext, useContext } from 'react';
import type { AppServices } from '../shared/appServices';

/** What every view reaches: the app's services, the navigation stack and the theme holder among them. */
export const AppContext = createContext<AppServices | undefined>(undefined);

export function useApp(): AppServices {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp() outside MyApp');
  return value;
}
