// What a task row shows, by task kind: its description, icon and the button that leads to it.
import type { DailyTaskModel } from '../../models/learning_task';
import daily0 from '../../assets/images/daily0.svg';
import daily1 from '../../assets/images/daily1.svg';
import daily2 from '../../assets/images/daily2.svg';
import daily3 from '../../assets/images/daily3.svg';
import daily4 from '../../assets/images/daily4.svg';

export type TaskLabel = '登录' | '找作业' | '去背诵' | '去反馈' | '去上传';

interface TaskKind {
  prefix: string;
  icon: string;
  label: TaskLabel;
}

const KINDS: Record<number, TaskKind> = {
  1: { prefix: '每日首次登录', icon: daily0, label: '登录' },
  3: { prefix: '每日完成一门作业奖励', icon: daily1, label: '找作业' },
  4: { prefix: '每日完成一次背诵奖励', icon: daily2, label: '去背诵' },
  5: { prefix: '每周完成一次反馈奖励', icon: daily3, label: '去反馈' },
  6: { prefix: '每周完成一次作业奖励', icon: daily4, label: '去上传' },
};

export interface TaskRow {
  name: string;
  icon: string;
  label: TaskLabel;
  /** "每日首次登录5青币". */
  description: string;
  /** 0–1. */
  progress: number;
  /** "已获2青币/每日上限6青币". */
  earned: string;
  done: boolean;
}

/** The row of a task, or undefined for a kind the card does not know (an empty row). */
export function taskRow(task: DailyTaskModel): TaskRow | undefined {
  const kind = task.id === undefined ? undefined : KINDS[task.id];
  if (!kind) return undefined;
  const limit = task.weekMaxIntegral || 1;
  const has = task.hasIntegral ?? 0;
  // A server may send more than the limit, or a negative amount: the bar stays within its track.
  const progress = Math.min(1, Math.max(0, has / limit));
  const period = (task.dateMaxIntegral ?? 0) < 1 ? '周' : '日';
  return {
    name: task.name ?? '',
    icon: kind.icon,
    label: kind.label,
    description: `${kind.prefix}${task.integral ?? 0}青币`,
    progress,
    earned: `已获${has}青币/每${period}上限${limit}青币`,
    done: progress >= 1,
  };
}
