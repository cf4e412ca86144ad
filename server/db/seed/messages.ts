// Demo notices for each student: lesson reminders, homework notes and centre news (some with a
// web or e-mail address), spread over the last two months; the newest few are unread.
import { dateTimeText } from '../../util/time';
import { all, run, type Db } from '../stmt';
import type { SeedOptions } from './options';

const DAY = 24 * 60 * 60 * 1000;

const NOTICES = [
  '{name}同学本周六的课程照常进行，请提前10分钟到校区签到。',
  '{name}同学的作业已批改完成，快去“作业反馈”里看看老师的评语吧。',
  '温馨提示：明天有雨，接送孩子时请注意交通安全。',
  '校区家长开放日报名开始啦，详情请看 https://www.qinghe-edu.example/open-day',
  '{name}同学本周还有作业未提交，请督促孩子按时完成。',
  '寒假班课程表已发布，可在“课程”页查看，如需调课请联系班主任。',
  '期中学习报告已生成，欢迎查阅：https://www.qinghe-edu.example/report',
  '本月积分兑换活动进行中，好礼等你来换！',
  '如对课程服务有任何建议，欢迎发送邮件至 service@qinghe-edu.example',
  '{name}同学在本周的课堂上表现突出，获得“进步之星”称号，特此表扬！',
  '校区将于本周日上午进行消防演练，课程时间不变。',
  '新学期教材已到，请在上课时到前台领取。',
  '{name}同学的请假申请已处理，缺课内容可预约补课。',
];

/** How many notices each student has, and how many of the newest are unread (by seed order). */
const PLAN = [
  { total: 26, unread: 5 },
  { total: 8, unread: 2 },
  { total: 6, unread: 1 },
  { total: 3, unread: 0 },
];

export function seedMessages(db: Db, o: SeedOptions): void {
  const students = all<{ id: number; name: string }>(db, 'SELECT id, name FROM students ORDER BY id');
  students.forEach((s, si) => {
    const { total, unread } = PLAN[si % PLAN.length];
    for (let i = 0; i < total; i++) {
      // Oldest first, about every two days and at varying hours, ending today.
      const at = o.now - (total - 1 - i) * 2 * DAY - ((i * 5) % 9) * 60 * 60 * 1000;
      const text = NOTICES[(i + si) % NOTICES.length].replaceAll('{name}', s.name);
      const read = i < total - unread ? o.now : null;
      run(db, 'INSERT INTO messages (student_id, content, created_at, read_at) VALUES (?, ?, ?, ?)', s.id, text, dateTimeText(at, o.timeZone), read);
    }
  });
}
