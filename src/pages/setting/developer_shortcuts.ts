import type { User } from '../../models/user/user';
import { MyRouter } from '../../router/my_router';
import { showSignatureDialog } from './signature_dialog';

/** One row of the developer block: what it is called and what it opens. */
export interface DeveloperShortcut {
  title: string;
  open(user: User | undefined, reload: () => unknown): void;
}

export const DEVELOPER_HEADING = '以下功能或废弃，仅开发模式可见';

// Entries to screens that have no other way in. The block is kept for developers reading the
// code; the settings screen does not show it.
export const developerShortcuts: readonly DeveloperShortcut[] = [
  { title: '签名', open: (_user, reload) => void showSignatureDialog(reload) },
  {
    title: '青词',
    open: (user) => {
      if (user?.id !== undefined && user.id !== 0) void MyRouter.push('app://wprd/Homepage', { student_id: user.id, name: user.name });
    },
  },
  { title: '请假列表', open: () => void MyRouter.push('app://LeavingListPage') },
  { title: '投诉', open: (user) => void MyRouter.push('app://ComplaintPage', { phone: user?.headTeacher?.headteacherPhone }) },
  { title: '青商城', open: () => void MyRouter.push('app://IntegralPage') },
  { title: '课程1', open: () => void MyRouter.push('app://CourseList') },
  { title: '日常任务', open: () => void MyRouter.push('app://LearningTaskPage') },
  { title: '推荐青禾', open: () => void MyRouter.push('app://SharePage', {}) },
  { title: '消息', open: () => void MyRouter.push('app://MessageListPage') },
];

/** Whatever the developer switch holds, the block stays hidden. */
export function showsDeveloperShortcuts(_developMode: boolean): boolean {
  return false;
}
