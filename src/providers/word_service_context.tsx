import { createContext, type ReactNode } from 'react';
import type { WordService } from '../services/word_service';

export const WordServiceContext = createContext<WordService | undefined>(undefined);

/**
 * Start-up puts this above the whole app. Without a `service` (tests pass their own) the app's one
 * word service is made the first time a screen asks for it (word_service_provider), so neither the
 * service nor its records weigh on the first screens.
 */
export function WordServiceProvider({ service, children }: { service?: WordService; children: ReactNode }) {
  return <WordServiceContext value={service}>{children}</WordServiceContext>;
}
