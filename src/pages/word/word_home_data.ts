// What the word home shows before its card can draw: the plans (kept by the service) and the
// greeting's name. Start-up asks for it ahead when the start address opens the word home.
import { required } from '../../components/screen_data';
import { User } from '../../models/user';
import { sharedWordService } from '../../providers/word_service_provider';
import { UserService } from '../../services/user_service';
import type { WordService } from '../../services/word_service';
import { isJsonObject, parseAs } from '../../util/parse_as';

export interface WordHomeData {
  name: string;
}

/** The name an address or a caller gave, if any. */
export function givenName(params: unknown): string | undefined {
  return isJsonObject(params) ? parseAs(params.name, 'string') : undefined;
}

/** The current student's name, for a home opened without one. */
async function studentName(): Promise<string> {
  const body = await new UserService().showStudent();
  const content = isJsonObject(body) ? body.content : undefined;
  return User.fromJson(required(isJsonObject(content) ? content.student : undefined, 'student')).name ?? '';
}

/** The plans into `service` and the name to greet, both asked for at once. */
export async function loadWordHome(service: WordService, given: string | undefined, useCache = false): Promise<WordHomeData> {
  const [loaded, name] = await Promise.all([service.loadHome({ useCache }), given ?? studentName()]);
  required(loaded.plans, 'plan list');
  return { name };
}

/** Asked for while the splash counts down when the start address opens the word home: into the app's one service. */
export function prefetchWordHome(params: unknown): Promise<WordHomeData> {
  return loadWordHome(sharedWordService(), givenName(params));
}
