/*
 * Converts one semester between decoded JSON and a record whose fields may all be unset. A value
 * that is not an object yields an empty record, so a caller that wants such rows dropped has to
 * filter them out before calling `fromJson`.
 */
import { isJsonObject, parseAs } from '../../util/parse_as';

/** One semester of the picker. */
export class SemesterModel {
  id?: number;
  /** Shown in the picker and as the title. */
  name?: string;
  type?: string;
  startDate?: string;
  createdAt?: string;

  static fromJson(json: unknown): SemesterModel {
    const s = new SemesterModel();
    if (!isJsonObject(json)) return s;
    s.id = parseAs(json.id, 'int');
    s.name = parseAs(json.name, 'string');
    s.type = parseAs(json.type, 'string');
    s.startDate = parseAs(json.start_date, 'string');
    s.createdAt = parseAs(json.created_at, 'string');
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      start_date: this.startDate ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
