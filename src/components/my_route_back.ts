import { createContext, useContext } from 'react';

/**
 * How a page goes back, handed down by whoever hosts the page (the app's navigator).
 * `MyAppBar` shows its back button only when the page can pop. Components never import
 * the router, so the navigator provides this instead.
 */
export interface MyRouteBack {
  canPop: boolean;
  pop: () => void;
}

export const MyRouteBackContext = createContext<MyRouteBack | undefined>(undefined);

export function useMyRouteBack(): MyRouteBack | undefined {
  return useContext(MyRouteBackContext);
}
