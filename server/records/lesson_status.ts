// The lesson-status vocabulary as the app shows it: a name and a colour per status number.

const NAMES: Record<number, string> = {
  1: '待上课',
  2: '未购买',
  3: '已结束',
  4: '请假',
  5: '缺席',
  6: '调课',
  7: '标准退费',
  8: '已签到',
  9: '旷课',
  10: '试听',
  11: '分期',
  12: '补课',
  13: '换课',
  14: '全额退费',
  15: '机构原因',
  16: '退费申请',
  17: '请假申请',
  18: '个人原因',
  19: '病假',
  20: '个人社会实践',
  21: '学校集体活动',
  22: '调休调整',
};

const DONE = new Set([3, 8]);
const UN_DONE = new Set([1, 2, 10, 11, 12, 13]);

export function statusName(status: number | null): string | null {
  return status === null ? null : (NAMES[status] ?? null);
}

/** "#RRGGBB": brand blue for a lesson that took place, grey for one still open, red for one that did not go ahead. */
export function statusColor(status: number | null): string | null {
  if (status === null || NAMES[status] === undefined) return null;
  if (DONE.has(status)) return '#2F3C94';
  return UN_DONE.has(status) ? '#999999' : '#DB1E0F';
}
