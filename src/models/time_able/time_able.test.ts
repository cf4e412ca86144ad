/*
 * Checks the JSON mapping of a scheduled lesson together with its two derived getters. One case
 * sends a complete lesson through fromJson and toJson; the other feeds loose, null and unreadable
 * values and expects conversion or undefined.
 */
import { describe, expect, it } from 'vitest';
import { TimeAble } from './time_able';

/**
 * The keys stand in a different order from the one toJson writes (status comes late here), so the
 * order check cannot pass by merely copying the input. The numeric room_name exercises the field
 * that may be text or number.
 */
const FULL = {
  id: 31,
  date: '2024-05-04',
  start_time: '09:00:00',
  end_time: '10:30:00',
  room_name: 302,
  start_date_time: '2024-05-04 09:00:00',
  name: '少儿英语 L2',
  teacher_id: 7,
  subject_id: 3,
  type: 'buy',
  teacher_name: '王老师',
  status: 8,
  status_color: '#2F3C94',
  content: 'Unit 3',
  correctPeriod: 5,
  allPeriod: 24,
  section_name: '人民广场校区',
};

describe('TimeAble', () => {
  it('reads every key and writes them back in the documented order', () => {
    const t = TimeAble.fromJson(FULL);
    expect(t.id).toBe(31);
    expect(t.roomNameText).toBe('302');
    expect(t.isBought).toBe(true);
    const json = t.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'status',
      'date',
      'start_time',
      'end_time',
      'room_name',
      'start_date_time',
      'name',
      'teacher_id',
      'subject_id',
      'type',
      'teacher_name',
      'status_color',
      'content',
      'correctPeriod',
      'allPeriod',
      'section_name',
    ]);
    // room_name must come back as the number 302; only roomNameText turns it into '302'.
    expect(json).toEqual(FULL);
  });

  it('coerces loose types and reads null or wrong types as none', () => {
    const t = TimeAble.fromJson({ id: '12', status: '4', subject_id: 'x', name: null, allPeriod: 2.0, type: 'free' });
    expect(t.id).toBe(12);
    expect(t.status).toBe(4);
    expect(t.subjectId).toBeUndefined();
    expect(t.name).toBeUndefined();
    expect(t.allPeriod).toBe(2);
    expect(t.isBought).toBe(false);
    // An absent room gives '' and not "undefined", so the text can be displayed directly.
    expect(t.roomNameText).toBe('');
    expect(t.toJson().name).toBeNull();
  });
});
