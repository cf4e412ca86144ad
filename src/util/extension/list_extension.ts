/**
 * Gives undefined, not null, when the list is empty.
 */
export function firstOrNull<T>(list: readonly T[]): T | undefined {
  return list.length === 0 ? undefined : list[0];
}
