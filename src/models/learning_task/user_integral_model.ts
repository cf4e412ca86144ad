import { isJsonObject, parseAs } from '../../util/parse_as';

/** The student's balances: 青币 ("integral") and 青钻 ("diamond"). */
export class UserIntegralModel {
  id?: number;
  integral?: number;
  diamond = 0;

  /** All zero, as the points page starts. */
  static zero(): UserIntegralModel {
    const m = new UserIntegralModel();
    m.id = 0;
    m.integral = 0;
    return m;
  }

  static fromJson(json: unknown): UserIntegralModel {
    const m = new UserIntegralModel();
    if (!isJsonObject(json)) return m;
    m.id = parseAs(json.id, 'int');
    m.integral = parseAs(json.integral, 'int');
    m.diamond = parseAs(json.diamond, 'int') ?? 0;
    return m;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, integral: this.integral ?? null, diamond: this.diamond };
  }
}
