import { createContext, useContext } from 'react';
import { SemesterWrap } from '../models/semester_model';
import { CommonService } from '../services/common_service';
import { ChangeNotifier } from '../util/change_notifier';

/**
 * The semester list and the selected semester of one semester picker. Every screen with a picker
 * owns its own; the parts below it find it through `SemesterProvider.of`.
 */
export class SemesterProvider extends ChangeNotifier {
  private wrap: SemesterWrap | undefined;
  private error: unknown;

  constructor(private readonly service: Pick<CommonService, 'semesterList'> = new CommonService()) {
    super();
  }

  get semesterWrap(): SemesterWrap | undefined {
    return this.wrap;
  }

  /** The selected semester's id; 0 before the list is loaded. */
  get semesterId(): number {
    return this.wrap?.currentSemesterId ?? 0;
  }

  /** Selects by id (only once the list is loaded). */
  set semesterId(id: number) {
    if (!this.wrap) return;
    this.wrap.currentSemesterId = id;
    this.notifyListeners();
  }

  /** Why the list could not be loaded, until a load succeeds. */
  get loadError(): unknown {
    return this.error;
  }

  get hasSemesters(): boolean {
    return (this.wrap?.semesters?.length ?? 0) > 0;
  }

  /** Selects the semester at `index` of the list. */
  select(index: number): void {
    const semesters = this.wrap?.semesters;
    if (!semesters || !Number.isInteger(index) || index < 0 || index >= semesters.length) return;
    // A semester without an id cannot be asked for; leave the selection as it is.
    const id = semesters[index].id;
    if (id === undefined) return;
    this.semesterId = id;
  }

  /** Loads the list; a failed call rejects (the HTTP client has told the user). */
  async fetchSemesters(): Promise<boolean> {
    let res: Awaited<ReturnType<CommonService['semesterList']>>;
    try {
      res = await this.service.semesterList();
    } catch (e) {
      this.error = e;
      this.notifyListeners();
      throw e;
    }
    this.error = undefined;
    if (!res.success) return false;
    this.wrap = res.content ?? new SemesterWrap();
    this.notifyListeners();
    return true;
  }
}

export const SemesterProviderContext = createContext<SemesterProvider | undefined>(undefined);

/** The `SemesterProvider` placed above the calling component, looked up without subscribing to it. */
export function useSemesterProvider(): SemesterProvider {
  const provider = useContext(SemesterProviderContext);
  if (!provider) throw new Error('useSemesterProvider needs a SemesterProviderContext above it');
  return provider;
}
