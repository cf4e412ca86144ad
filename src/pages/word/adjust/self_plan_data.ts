/** Words per day a self plan of `n` words offers, and the day counts they give (many to few, no repeats). */
export function calcPickerDataForSelfPlan(n: number): { wordCounts: number[]; dayCounts: number[] } {
  const wordCounts: number[] = [];
  const dayCounts: number[] = [];
  for (let i = 1; i <= n; i++) {
    const step = i < 50 ? 5 : i < 100 ? 10 : i < 400 ? 25 : 50;
    if (i % step !== 0) continue;
    wordCounts.push(i);
    const days = Math.ceil(n / i);
    if (!dayCounts.includes(days)) dayCounts.push(days);
  }
  if (wordCounts.length === 0 && n > 0) return { wordCounts: [5], dayCounts: [Math.ceil(n / 5)] };
  return { wordCounts, dayCounts };
}

/** The day wheel's row for a chosen number of words per day. */
export function dayIndexFor(n: number, count: number, dayCounts: readonly number[]): number {
  return dayCounts.indexOf(Math.ceil(n / count));
}

/** The count wheel's row for chosen days: the first count that covers the plan; -1 when none does. */
export function countIndexFor(n: number, days: number, wordCounts: readonly number[]): number {
  return wordCounts.findIndex((c) => c * days >= n);
}
