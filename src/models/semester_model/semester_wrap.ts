import { isJsonObject, parseAs } from '../../util/parse_as';
import { SemesterModel } from './semester_model';

/** The student's semesters and the one selected (the server's current one until the user picks). */
export class SemesterWrap {
  /** None when the server sent no list. */
  semesters?: SemesterModel[];
  /** Changed locally when the user picks another semester; never sent back. */
  currentSemesterId = 0;

  static fromJson(json: unknown): SemesterWrap {
    const w = new SemesterWrap();
    if (!isJsonObject(json)) return w;
    const list = parseAs(json.semesters, 'list');
    // A row that is not an object cannot be a semester: left out rather than shown blank.
    w.semesters = list?.filter(isJsonObject).map((e) => SemesterModel.fromJson(e));
    w.currentSemesterId = parseAs(json.current_semester_id, 'int') ?? 0;
    return w;
  }

  toJson(): Record<string, unknown> {
    return {
      semesters: this.semesters?.map((s) => s.toJson()) ?? null,
      current_semester_id: this.currentSemesterId,
    };
  }

  /** Index of the first semester with the selected id; 0 when none matches or there is no list. */
  get currentIndex(): number {
    const i = this.semesters?.findIndex((s) => s.id === this.currentSemesterId) ?? -1;
    return i < 0 ? 0 : i;
  }

  /** Name of the selected semester; none when none matches. */
  get currentLabel(): string | undefined {
    return this.semesters?.find((s) => s.id === this.currentSemesterId)?.name;
  }
}
