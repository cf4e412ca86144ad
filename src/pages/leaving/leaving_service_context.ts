import { createContext, useContext } from 'react';
import type { LeavingService } from '../../services/leaving_service';

/** The leave page's holder, offered to its two tabs. */
export const LeavingServiceContext = createContext<LeavingService | undefined>(undefined);

export function useLeavingService(): LeavingService {
  const service = useContext(LeavingServiceContext);
  if (!service) throw new Error('useLeavingService outside LeavingPage');
  return service;
}
