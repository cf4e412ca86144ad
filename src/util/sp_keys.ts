/*
 * Declares the typed device values and brings a store from another version up to the current one.
 * The store is opened first, since the version to compare is read from it; prepare then either
 * returns at once or drops the login values.
 */
import { SharedPreferencable } from './shared_preferencable';
import type { KeyValueStore } from '../platform/key_value_store';

export type Identity = 'parent' | 'student';

/**
 * Compared for equality only, so any other stored version, or none, triggers the clearing.
 */
const SP_VERSION = '1.1';

/** Every value the app keeps on the device. */
export class Sp {
  static readonly token = new SharedPreferencable('token', 'string');
  static readonly phone = new SharedPreferencable('phone', 'string');
  static readonly name = new SharedPreferencable('name', 'string');
  static readonly studentId = new SharedPreferencable('student_id', 'int');
  static readonly identity = new SharedPreferencable<'string', string>('identity', 'string');
  static readonly firstLaunch = new SharedPreferencable<'bool', boolean>('firstLaunch', 'bool', true);
  static readonly spVersion = new SharedPreferencable('sp_version', 'string');
  static readonly developMode = new SharedPreferencable<'bool', boolean>('developMode', 'bool', false);

  /** Opens the store and runs the one migration: older stores lose their login. */
  static async prepare(opener?: () => Promise<KeyValueStore>): Promise<void> {
    await SharedPreferencable.prepare(opener);
    if (Sp.spVersion.value === SP_VERSION) return;
    console.debug('sp version changed to 1.1, will clear user data in sp');
    // Storing the version lets the next start return early; otherwise each start would drop the
    // login again.
    Sp.spVersion.value = SP_VERSION;
    Sp.token.delete();
    Sp.phone.delete();
    Sp.name.delete();
    Sp.studentId.delete();
  }
}
