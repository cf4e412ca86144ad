/*
 * Pins the label and colours of each status from 1 to 22, and checks that other input gives
 * nothing. The three constants repeat the expected palettes as literals, so a changed colour in
 * the table's code fails here.
 */
import { describe, expect, it } from 'vitest';
import { statusInfo } from './status_info';

const UN_DONE = { backgroundColor: '#00000033', textColor: '#000000', dotColor: '#00000033' };
const DONE = { backgroundColor: '#F3F8FF', textColor: '#2F3C94', dotColor: '#2F3C94' };
const ERROR = { backgroundColor: '#DB1E0F33', textColor: '#DB1E0F', dotColor: '#DB1E0F' };

describe('statusInfo', () => {
  it.each([
    [1, '待上课', UN_DONE],
    [2, '未购买', UN_DONE],
    [3, '已结束', DONE],
    [4, '请假', ERROR],
    [5, '缺席', ERROR],
    [6, '调课', ERROR],
    [7, '标准退费', ERROR],
    [8, '已签到', DONE],
    [9, '旷课', ERROR],
    [10, '试听', UN_DONE],
    [11, '分期', UN_DONE],
    [12, '补课', UN_DONE],
    [13, '换课', UN_DONE],
    [14, '全额退费', ERROR],
    [15, '机构原因', ERROR],
    [16, '退费申请', ERROR],
    [17, '请假申请', ERROR],
    [18, '个人原因', ERROR],
    [19, '病假', ERROR],
    [20, '个人社会实践', ERROR],
    [21, '学校集体活动', ERROR],
    [22, '调休调整', ERROR],
  ])('status %i is "%s"', (status, label, colours) => {
    // The spread copies the label and three colours into a plain object, so one comparison covers
    // all four.
    expect({ ...statusInfo(status) }).toEqual({ label, ...colours });
  });

  // 0 and 23 sit just outside the range; 1.5 and NaN are not integers.
  it.each([0, -1, 23, 100, 1.5, NaN, undefined, null])('%s has no status info', (status) => {
    expect(statusInfo(status)).toBeUndefined();
  });
});
