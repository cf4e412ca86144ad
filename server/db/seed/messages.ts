// Demo notices for each student: lesson reminders, homework notes and centre news (some with a
// web or e-mail address, one over several lines), about every two days up to today; the newest
// few are unread. Addresses use forms the app's link finder knows (a scheme, "www." or a real
// top-level domain).
import { dateTimeText } from '../../util/time';
import { all, run, type Db } from '../stmt';
import { DEMO_STUDENTS } from './accounts';
import type { SeedOptions } from './options';

const DAY = 24 * 60 * 60 * 1000;

const NOTICES = [
  '{name}同学本周六的课程照常进行，请提前10分钟到校区签到。',
  '{name}同学的作业已批改完成，快去“作业反馈”里看看老师的评语吧。',
  '温馨提示：明天有雨，接送孩子时请注意交通安全。',
  '校区家长开放日报名开始啦，详情请看 https://www.qinghe-edu.example/open-day',
  '{name}同学本周还有作业未提交，请督促孩子按时完成。',
  '寒假班课程表已发布，可在“课程”页查看，如需调课请联系班主任。',
  '期中学习报告已生成：https://www.qinghe-edu.example/report?student={no}，请查收。',
  '本月积分兑换活动进行中，好礼等你来换！',
  '如对课程服务有任何建议，欢迎发送邮件至 service@qinghe-edu.cn，我们会在三个工作日内回复。',
  '{name}同学在本周的课堂上表现突出，获得“进步之星”称号，特此表扬！',
  '校区消防演练通知\n时间：本周日上午 9:00-9:30\n地点：一楼大厅\n课程时间不变，请家长知悉。',
  '新学期教材已到，请在上课时到前台领取。',
  '暑期夏令营开始报名，活动介绍见www.qinghe-edu.cn/summer，名额有限。',
  '{name}同学的请假申请已处理，缺课内容可预约补课。',
];

/** How many notices each demo student has, and how many of the newest are unread. */
const PLAN: Record<string, { total: number; unread: number }> = {
  [DEMO_STUDENTS.ziXuan]: { total: 26, unread: 5 },
  [DEMO_STUDENTS.ziHan]: { total: 8, unread: 2 },
  // More than two pages of twenty.
  [DEMO_STUDENTS.siYuan]: { total: 45, unread: 3 },
};

export function seedMessages(db: Db, o: SeedOptions): void {
  const students = all<{ id: number; name: string; student_no: string }>(db, 'SELECT id, name, student_no FROM students ORDER BY id');
  students.forEach((s, si) => {
    const plan = PLAN[s.student_no];
    if (!plan) return;
    const { total, unread } = plan;
    for (let i = 0; i < total; i++) {
      // Oldest first, about every two days and at varying hours, ending today.
      const at = o.now - (total - 1 - i) * 2 * DAY - ((i * 5) % 9) * 60 * 60 * 1000;
      const text = NOTICES[(i + si) % NOTICES.length].replaceAll('{name}', s.name).replaceAll('{no}', s.student_no);
      const read = i < total - unread ? o.now : null;
      run(
        db,
        'INSERT INTO messages (student_id, content, created_at, read_at) VALUES (?, ?, ?, ?)',
        s.id,
        text,
        dateTimeText(at, o.timeZone),
        read,
      );
    }
  });
}
