// What school homework is handed in as: its kinds and the school subjects (not the centre's courses).

export const SCHOOL_CATEGORIES = [
  { id: 1, name: '校内作业' },
  { id: 2, name: '校内进度' },
  { id: 3, name: '考试试卷' },
] as const;

export const SCHOOL_SUBJECTS = [
  { id: 1, name: '语文' },
  { id: 2, name: '数学' },
  { id: 3, name: '英语' },
  { id: 4, name: '物理' },
  { id: 5, name: '化学' },
  { id: 6, name: '历史' },
  { id: 7, name: '地理' },
  { id: 8, name: '政治' },
  { id: 9, name: '生物' },
  { id: 10, name: '科学' },
] as const;
