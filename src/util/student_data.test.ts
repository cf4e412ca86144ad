/*
 * Checks that clearing the user reaches the registered callbacks, even past one that throws, and
 * that an unsubscribed callback is not called again.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { clearStudentData, onStudentDataCleared } from './student_data';
import { UserService } from '../services/user_service';
import { Sp } from './sp_keys';

beforeAll(() => Sp.prepare());

describe('student data', () => {
  it('is forgotten when the user is cleared, by every holder, even when one of them fails', () => {
    // Registered first, and a Set iterates in insertion order, so it throws before second gets its
    // turn.
    const first = vi.fn(() => {
      throw new Error('broken');
    });
    const second = vi.fn();
    const offFirst = onStudentDataCleared(first);
    const offSecond = onStudentDataCleared(second);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    new UserService().clearUser();
    expect(second).toHaveBeenCalledTimes(1);
    offFirst();
    offSecond();
    clearStudentData();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
