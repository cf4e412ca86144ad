import { createContext, useContext, type ReactNode } from 'react';
import { WordService } from '../services/word_service';
import { useListenable } from '../util/change_notifier';

let appWordService: WordService | undefined;

/** The app's one word service, made the first time a screen asks for it. */
function sharedWordService(): WordService {
  return (appWordService ??= new WordService());
}

const WordServiceContext = createContext<WordService | undefined>(undefined);

/** Start-up provides it above the whole app; tests provide their own. */
export function WordServiceProvider({ service, children }: { service?: WordService; children: ReactNode }) {
  return <WordServiceContext value={service ?? sharedWordService()}>{children}</WordServiceContext>;
}

/** The service, without redrawing when it changes (for screens that only call it). */
export function useWordServiceOnly(): WordService {
  return useContext(WordServiceContext) ?? sharedWordService();
}

/** The service; the calling screen redraws whenever it notifies. */
export function useWordService(): WordService {
  return useListenable(useWordServiceOnly());
}
