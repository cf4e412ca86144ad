import { useCallback, useEffect, useRef, useState } from 'react';
import { User } from '../../models/user/user';
import { UserService } from '../../services/user_service';
import { isJsonObject } from '../../util/parse_as';

/** The `User` in a showStudent answer's "content"."student". */
export function studentOfAnswer(body: unknown): User {
  const content = isJsonObject(body) && isJsonObject(body.content) ? body.content : {};
  return User.fromJson(content.student);
}

/**
 * The current student, loaded when the screen is created; `reload` asks again (only the newest
 * answer counts, and none after the screen is gone).
 */
export function useShowStudent<T extends User | undefined>(initial: T): { user: User | T; reload: () => Promise<void> } {
  const [user, setUser] = useState<User | T>(initial);
  const last = useRef(0);
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    const ask = ++last.current;
    const body = await new UserService().showStudent();
    if (mounted.current && ask === last.current) setUser(studentOfAnswer(body));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { user, reload };
}
