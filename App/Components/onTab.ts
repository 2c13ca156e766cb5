// Whether a screen is drawn inside the tab container, whose bar already keeps clear of the home
// indicator. The tab container says so itself, so that a screen need not load the tab navigator to ask.
import { createContext, useContext } from 'react';

export const OnTabContext = createContext(false);

export const useOnTab = (): boolean => useContext(OnTabContext);
