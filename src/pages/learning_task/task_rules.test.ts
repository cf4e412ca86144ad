/*
 * Pins down how taskRow turns a task's limits and earned amount into label, progress, text and
 * done flag. A table covers daily and weekly limits, a missing limit and amounts outside the
 * range; a second test covers descriptions and kinds without a row.
 */
import { describe, expect, it } from 'vitest';
import { DailyTaskModel } from '../../models/learning_task';
import { taskRow } from './task_rules';

/**
 * The case's fields are spread last, so they override the default name and reward.
 */
const task = (json: Record<string, unknown>) => DailyTaskModel.fromJson({ name: '任务', integral: 5, ...json });

describe('taskRow', () => {
  // The first limit only selects the period, the second is the divisor: with 0 and 10 the text is
  // weekly with limit 10. With 0 and 0 the limit falls back to 1, so one coin already completes
  // the task.
  it.each([
    // id, date max, limit, has → label, progress, earned text, done
    [{ id: 1, date_max_integral: 5, week_max_integral: 5, has_integral: 0 }, '登录', 0, '已获0青币/每日上限5青币', false],
    [{ id: 3, date_max_integral: 6, week_max_integral: 6, has_integral: 3 }, '找作业', 0.5, '已获3青币/每日上限6青币', false],
    [{ id: 4, date_max_integral: 3, week_max_integral: 3, has_integral: 3 }, '去背诵', 1, '已获3青币/每日上限3青币', true],
    [{ id: 5, date_max_integral: 0, week_max_integral: 10, has_integral: 0 }, '去反馈', 0, '已获0青币/每周上限10青币', false],
    [{ id: 6, date_max_integral: 0, week_max_integral: 0, has_integral: 0 }, '去上传', 0, '已获0青币/每周上限1青币', false],
    [{ id: 6, date_max_integral: 0, week_max_integral: 0, has_integral: 1 }, '去上传', 1, '已获1青币/每周上限1青币', true],
    // Progress stays within 0–1 whatever the server sends.
    [{ id: 3, date_max_integral: 6, week_max_integral: 6, has_integral: 12 }, '找作业', 1, '已获12青币/每日上限6青币', true],
    [{ id: 3, date_max_integral: 6, week_max_integral: 6, has_integral: -2 }, '找作业', 0, '已获-2青币/每日上限6青币', false],
  ])('%j → %s', (json, label, progress, earned, done) => {
    expect(taskRow(task(json))).toMatchObject({ label, progress, earned, done });
  });

  it('describes the task with its prefix and reward, and has no row for kinds it does not know', () => {
    expect(taskRow(task({ id: 1, integral: 5 }))?.description).toBe('每日首次登录5青币');
    expect(taskRow(task({ id: 5, integral: 10 }))?.description).toBe('每周完成一次反馈奖励10青币');
    expect(taskRow(task({ id: 2 }))).toBeUndefined();
    // A task without an id gets no row, just like the unlisted id 2.
    expect(taskRow(task({}))).toBeUndefined();
  });
});
