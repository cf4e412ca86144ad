import { required, useLoad, type ScreenData } from '../../components/screen_data';
import { contentOf } from '../../models/content_of';
import { User } from '../../models/user/user';
import { UserService } from '../../services/user_service';
import { isJsonObject } from '../../util/parse_as';

/** The `User` in a showStudent answer's "content"."student"; an answer without one is unusable. */
export function studentOfAnswer(body: unknown): User {
  const student = contentOf(body)?.student;
  return User.fromJson(required(isJsonObject(student) ? student : undefined, 'student'));
}

/** The current student as a screen's data: loaded when the screen opens. */
export function useStudentLoad(): ScreenData<User> {
  return useLoad(async () => studentOfAnswer(await new UserService().showStudent()));
}

/**
 * The current student, or `initial` until (or unless) it loaded; `reload` asks again and rejects
 * when that fails (what is shown stays).
 */
export function useShowStudent<T extends User | undefined>(initial: T): { user: User | T; reload: () => Promise<void> } {
  const load = useStudentLoad();
  return { user: load.data ?? initial, reload: load.reload };
}
