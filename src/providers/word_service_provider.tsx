import { useContext } from 'react';
import { WordService } from '../services/word_service';
import { useListenable } from '../util/change_notifier';
import { WordServiceContext } from './word_service_context';

export { WordServiceProvider } from './word_service_context';

let appWordService: WordService | undefined;

/** The app's one word service, made the first time a screen asks for it. */
export function sharedWordService(): WordService {
  return (appWordService ??= new WordService());
}

/** The service, without redrawing when it changes (for screens that only call it). */
export function useWordServiceOnly(): WordService {
  return useContext(WordServiceContext) ?? sharedWordService();
}

/** The service; the calling screen redraws whenever it notifies. */
export function useWordService(): WordService {
  return useListenable(useWordServiceOnly());
}
