import { isJsonObject, parseAs } from '../../util/parse_as';

/** One reward task of the task card. */
export class DailyTaskModel {
  /** The task kind (1 login, 3 homework, 4 recitation, 5 feedback, 6 school homework). */
  id?: number;
  name?: string;
  /** 青币 per completion. */
  integral?: number;
  /** Daily limit; below 1 the task is limited per week. */
  dateMaxIntegral?: number;
  /** The limit shown and used for progress. */
  weekMaxIntegral?: number;
  isFinish?: boolean;
  /** 青币 earned in the current period. */
  hasIntegral?: number;

  static fromJson(json: unknown): DailyTaskModel {
    const m = new DailyTaskModel();
    if (!isJsonObject(json)) return m;
    m.id = parseAs(json.id, 'int');
    m.name = parseAs(json.name, 'string');
    m.integral = parseAs(json.integral, 'int');
    m.dateMaxIntegral = parseAs(json.date_max_integral, 'int');
    m.weekMaxIntegral = parseAs(json.week_max_integral, 'int');
    m.isFinish = parseAs(json.is_finish, 'bool');
    m.hasIntegral = parseAs(json.has_integral, 'int');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      integral: this.integral ?? null,
      date_max_integral: this.dateMaxIntegral ?? null,
      week_max_integral: this.weekMaxIntegral ?? null,
      is_finish: this.isFinish ?? null,
      has_integral: this.hasIntegral ?? null,
    };
  }
}
