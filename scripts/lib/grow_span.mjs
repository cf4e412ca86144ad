// How far back each copy of a history goes: whole weeks (weekdays stay weekdays), and more than
// the history spans, so a copy ends at least a day before the oldest row it was made from.
export const DAY_MS = 86_400_000;

/** Days between two dates ("yyyy-MM-dd", or longer texts starting so). */
export function daysBetween(first, last) {
  return Math.round((Date.parse(`${last.slice(0, 10)}T00:00:00Z`) - Date.parse(`${first.slice(0, 10)}T00:00:00Z`)) / DAY_MS);
}

/** The shift in days from one copy to the next for a history of `days` days (first to last). */
export function spanOf(days) {
  return Math.ceil((days + 2) / 7) * 7;
}

/** An SQLite date modifier moving a date or date-time `days` into the past. */
export const back = (days) => `-${days} days`;
