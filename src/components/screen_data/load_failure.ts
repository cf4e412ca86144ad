import { isNoAnswer } from '../../util/no_answer';

/** Why a first load failed, as the error view words it. */
export type LoadFailure = 'noAnswer' | 'unusable';

export function failureOf(error: unknown): LoadFailure {
  return isNoAnswer(error) ? 'noAnswer' : 'unusable';
}
