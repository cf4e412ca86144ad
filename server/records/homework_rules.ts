// When a piece of homework is in which list. Homework is due within a week of its lesson: the
// lessons of the last seven days (today included) make up "this week", older ones that were never
// handed in are overdue, and corrected homework is feedback, whatever its age.

export const HOMEWORK_WEEK_DAYS = 7;

/** The lists the app asks for, by their "type" key, with the number it marks them read under. */
export const HOMEWORK_LISTS = {
  week_course_homework: 1,
  overdue_course_homework: 2,
  homework_feedback: 3,
} as const;

export type HomeworkListKey = keyof typeof HOMEWORK_LISTS;

export function isHomeworkListKey(value: string): value is HomeworkListKey {
  return Object.hasOwn(HOMEWORK_LISTS, value);
}

/** 0 not handed in, 1 handed in and waiting, 2 corrected. */
export type HomeworkState = 0 | 1 | 2;

export function homeworkState(files: number, correctedAt: number | null): HomeworkState {
  if (correctedAt !== null) return 2;
  return files > 0 ? 1 : 0;
}

export const HOMEWORK_STATE_TEXT: Record<HomeworkState, string> = { 0: '未提交', 1: '已提交', 2: '已批改' };

const IMAGE_EXTENSIONS = new Set(['jpeg', 'jpg', 'png']);

/** The same rule as the app's: the text after the last "." is exactly jpeg, jpg or png. */
export function isImageFile(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  const dot = path.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.has(path.slice(dot + 1));
}
