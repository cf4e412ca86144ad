// The school-homework form's fixed choices and the checks "提交" makes before anything is sent.
import { isJsonObject, parseAs } from '../../util/parse_as';

export interface SubjectOption {
  name: string;
  id: number;
}

export const CATEGORIES: readonly SubjectOption[] = [
  { id: 1, name: '校内作业' },
  { id: 2, name: '校内进度' },
  { id: 3, name: '考试试卷' },
];

/** Shown until the server's list arrives (and kept when it does not). */
export const DEFAULT_SUBJECTS: readonly SubjectOption[] = [
  { id: 1, name: '语文' },
  { id: 2, name: '数学' },
  { id: 3, name: '英语' },
  { id: 4, name: '物理' },
  { id: 5, name: '化学' },
  { id: 6, name: '历史' },
  { id: 7, name: '地理' },
  { id: 8, name: '政治' },
  { id: 9, name: '生物' },
];

/** content → "subjects" of an answer, when it is a list; entries without a name or id are left out. */
export function subjectsOf(body: unknown): SubjectOption[] | undefined {
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  const list = parseAs(content?.subjects, 'list');
  if (!list) return undefined;
  const out: SubjectOption[] = [];
  for (const e of list) {
    if (!isJsonObject(e)) continue;
    const name = parseAs(e.name, 'string');
    const id = parseAs(e.id, 'int');
    if (name !== undefined && id !== undefined) out.push({ name, id });
  }
  return out;
}

/** Why the form cannot be sent yet, in the order a user fixes it; undefined when it can. */
export function uploadProblem(photos: readonly string[], categoryId: number, subjectId: number): string | undefined {
  if (photos.length === 0) return '请上传图片';
  if (categoryId === 0) return '请选择类型';
  if (subjectId === 0) return '请选择学科';
  return undefined;
}
