// The word trainer's one source of truth: plans, today's queue and the learning rule. Screens
// only show what it holds and call it; they make no learning decision of their own.
import { dictHost } from '../config';
import { DioMethod, DioUtil } from '../http/dio_util';
import { PlanDate, PlanModel, WordCurrentPlanModel, WordDisplayMode, WordModel, WordWrap2, type WordAnswer } from '../models/word';
import { webPronouncer, type Pronouncer } from '../platform/pronunciation';
import { ChangeNotifier } from '../util/change_notifier';
import { LoginStatusChanged } from '../util/event_bus_utils';
import { eventBus } from '../util/my_eventbus';
import { isJsonObject, parseAs } from '../util/parse_as';
import { onStudentDataCleared } from '../util/student_data';
import { presentToast } from '../util/toast_presenter';
import { withOfflineCopy } from './offline_copies';

const BASE = '/api/jiaXuApp/englishBook';
/** Correct answers that retire a word. */
export const RETIRE_AT = 5;
/** How long a correct answer stays green before the next word. */
export const CORRECT_HOLD_MS = 500;

const contentOf = (body: unknown): unknown => (isJsonObject(body) ? body.content : undefined);

/** The pronunciation service's address for a text: blanks as "-", the text percent-encoded. */
export function speakUrl(text: string, host: string = dictHost): string {
  return `${host}/dictvoice?audio=${encodeURIComponent(text.replace(/\s/g, '-'))}&type=2`;
}

/** What the word home shows: the current plan (none when the student has none) and the plan list. */
export interface WordHome {
  currentPlan: WordCurrentPlanModel | undefined;
  /** Current plan first; none when the answer had no list. */
  plans: PlanModel[] | undefined;
}

export interface WordServiceDeps {
  random?: () => number;
  pronouncer?: Pronouncer;
}

export class WordService extends ChangeNotifier {
  plans: PlanModel[] | undefined;
  currentPlan: WordCurrentPlanModel | undefined;
  private readonly random: () => number;
  private readonly pronouncer: Pronouncer;
  private readonly unsubscribe: (() => void)[];

  constructor({ random = Math.random, pronouncer = webPronouncer }: WordServiceDeps = {}) {
    super();
    this.random = random;
    this.pronouncer = pronouncer;
    // Plans and the queue belong to one student: forget them on every change of who is logged in.
    this.unsubscribe = [eventBus().on(LoginStatusChanged, () => this.cleanup()), onStudentDataCleared(() => this.cleanup())];
  }

  override dispose(): void {
    for (const off of this.unsubscribe) off();
    super.dispose();
  }

  private cleanup(): void {
    this.plans = undefined;
    this.currentPlan = undefined;
  }

  /** Both answers are kept for offline reading. */
  async getCurrentPlan(): Promise<unknown> {
    const body = await withOfflineCopy('englishBook/currentPlan', () =>
      DioUtil().request(`${BASE}/currentPlan`, DioMethod.get, { params: {} }),
    );
    const content = contentOf(body);
    if (isJsonObject(content)) {
      const plan = WordCurrentPlanModel.fromJson(content);
      plan.todayUnFinishedWords = plan.todayUnFinishedWords?.filter((w) => w.isValid);
      this.currentPlan = plan;
    } else {
      this.currentPlan = undefined;
    }
    this.notifyListeners();
    return body;
  }

  /**
   * The plan list, asked for unless `useCache` and already held. Resolves with the answer's list
   * (the held one from the cache), or none when the answer had none: the held list then stays.
   */
  async getPlans({ useCache = false }: { useCache?: boolean } = {}): Promise<PlanModel[] | undefined> {
    if (this.plans !== undefined && useCache) {
      this.notifyListeners();
      return this.plans;
    }
    const body = await withOfflineCopy('planList', () => DioUtil().request(`${BASE}/englishBookPlanList`, DioMethod.get, { params: {} }));
    const content = contentOf(body);
    const list = (isJsonObject(content) ? parseAs(content.plans, 'list') : undefined)?.map(PlanModel.fromJson);
    if (list) this.plans = list;
    this.notifyListeners();
    return list;
  }

  /** The current plan, then the plan list with the current plan first; the service keeps both. */
  async loadHome({ useCache = false }: { useCache?: boolean } = {}): Promise<WordHome> {
    await this.getCurrentPlan();
    const plans = await this.getPlans({ useCache });
    if (plans && plans.length > 0) this.movePlanToFirst(this.currentPlan?.id);
    return { currentPlan: this.currentPlan, plans };
  }

  async changeCurrentPlan(planId: number): Promise<unknown> {
    const body = await DioUtil().request(`${BASE}/changeCurrentPlan`, DioMethod.post, { data: { plan_id: planId } });
    void this.getCurrentPlan();
    return body;
  }

  async choosePlan(plan: PlanModel): Promise<boolean> {
    if (this.plans === undefined || plan.id === undefined) return false;
    await this.changeCurrentPlan(plan.id);
    this.movePlanToFirst(plan.id);
    this.notifyListeners();
    return true;
  }

  movePlanToFirst(planId: number | undefined): void {
    if (!this.plans || planId === undefined) return;
    const i = this.plans.findIndex((p) => p.id === planId);
    if (i < 0) return;
    const [plan] = this.plans.splice(i, 1);
    this.plans.unshift(plan);
  }

  /** Earlier days of the plan with words still to learn; none when the answer had no list. */
  async getUnFinishedPlanDateList(planId: number): Promise<PlanDate[] | undefined> {
    const body = await DioUtil().request(`${BASE}/unFinishedPlanDateList`, DioMethod.get, { params: { plan_id: planId } });
    const content = contentOf(body);
    const days = (isJsonObject(content) ? parseAs(content.book_plans, 'list') : undefined)?.map(PlanDate.fromJson);
    this.notifyListeners();
    return days;
  }

  async setWordCount(planId: number, wordsPerDay: number): Promise<unknown> {
    const body = await DioUtil().request(`${BASE}/adjustFreeEnglishPlan`, DioMethod.post, {
      data: { plan_id: planId, words_count: wordsPerDay },
    });
    presentToast('设置成功');
    return body;
  }

  async addToTodayPlan(planDateId: number): Promise<boolean> {
    await DioUtil().request(`${BASE}/addUnFinishedPlan`, DioMethod.post, { data: { book_plan_date_id: planDateId } });
    presentToast('成功添加到今日');
    return true;
  }

  async searchWord(word: string, precise: boolean): Promise<WordModel[]> {
    if (word === '') return [];
    const body = await DioUtil().request('/api/miniprogram/searchWord', DioMethod.get, {
      params: { is_precise: precise ? '1' : '0', word, page: 1, pageSize: 50 },
    });
    return WordWrap2.fromJson(contentOf(body)).words ?? [];
  }

  speak(text: string): void {
    if (text === '') return;
    this.pronouncer.play(speakUrl(text), text);
  }

  /** The next word to ask, never the one just asked while another is left; none ends the session. */
  getRandomWord(current?: WordModel): WordModel | undefined {
    const queue = this.currentPlan?.todayUnFinishedWords;
    if (!queue) return undefined;
    const candidates = queue.filter((w) => w.isPhrase === 0 && w.studyedTimes < RETIRE_AT);
    if (candidates.length === 0) return undefined;
    const others = current ? candidates.filter((w) => w.englishWord !== current.englishWord) : candidates;
    const pool = others.length > 0 ? others : candidates;
    return pool[Math.floor(this.random() * pool.length)];
  }

  /** The correct text and up to three distinct wrong ones from the look-alikes, shuffled. */
  getCurrentWordAnswerOptions(mode: WordDisplayMode, word: WordModel): WordAnswer[] {
    const meanings = word.detail?.allChineseMeaning;
    if (word.englishWord === undefined || !meanings || meanings.length === 0 || !word.sameWord || word.sameWord.length === 0) return [];
    const textOf = (w: WordModel): string | undefined =>
      mode === WordDisplayMode.english ? w.detail?.allChineseMeaning?.[0]?.chineseMeaning : w.englishWord;
    const correct = textOf(word);
    if (correct === undefined || correct === '') return [];
    const seen = new Set([correct]);
    const wrong: WordAnswer[] = [];
    for (const alike of this.shuffle([...word.sameWord])) {
      const text = textOf(alike) ?? '';
      if (text === '' || seen.has(text)) continue;
      seen.add(text);
      wrong.push({ isCorrect: false, text });
      if (wrong.length === 3) break;
    }
    return this.shuffle([{ isCorrect: true, text: correct }, ...wrong]);
  }

  /**
   * A tapped option. A correct one counts and is reported at once (a reload during the hold must
   * not lose it), stays green for the hold, and retires the word at five.
   */
  async submitAnswer(answer: WordAnswer, word: WordModel): Promise<void> {
    if (!answer.isCorrect) return;
    word.studyedTimes += 1;
    this.notifyListeners();
    this.report(word, 1).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, CORRECT_HOLD_MS));
    if (word.studyedTimes >= RETIRE_AT && word.isPhrase !== 1) {
      word.isPhrase = 1;
      this.moveWordFinished(word);
      this.notifyListeners();
    }
  }

  /** "我已掌握": retired at once; the report is awaited, and a refused one puts the word back. */
  async killWord(word: WordModel): Promise<void> {
    if (word.bookPlanWordId === undefined) return;
    const before = { times: word.studyedTimes, isPhrase: word.isPhrase, lists: this.snapshotLists() };
    word.studyedTimes = RETIRE_AT;
    word.isPhrase = 1;
    this.moveWordFinished(word);
    this.notifyListeners();
    try {
      await this.report(word, RETIRE_AT);
    } catch (error) {
      word.studyedTimes = before.times;
      word.isPhrase = before.isPhrase;
      if (this.currentPlan && before.lists) {
        this.currentPlan.todayUnFinishedWords = before.lists.unfinished;
        this.currentPlan.todayFinishedWords = before.lists.finished;
      }
      this.notifyListeners();
      throw error;
    }
    this.notifyListeners();
  }

  /** The learner gives up on the word: its count starts again (reported as −5). */
  resetReceipt(word: WordModel): void {
    if (word.bookPlanWordId === undefined) return;
    word.studyedTimes = 0;
    this.report(word, -5).catch(() => undefined);
    this.notifyListeners();
  }

  private report(word: WordModel, times: number): Promise<unknown> {
    return DioUtil().request(`${BASE}/progressWord`, DioMethod.post, { data: { times, book_plan_word_id: word.bookPlanWordId } });
  }

  private snapshotLists() {
    const plan = this.currentPlan;
    return plan
      ? {
          unfinished: plan.todayUnFinishedWords && [...plan.todayUnFinishedWords],
          finished: plan.todayFinishedWords && [...plan.todayFinishedWords],
        }
      : undefined;
  }

  private moveWordFinished(word: WordModel): void {
    const plan = this.currentPlan;
    if (!plan) return;
    const i = plan.todayUnFinishedWords?.indexOf(word) ?? -1;
    if (i < 0) return; // moved once only
    plan.todayUnFinishedWords!.splice(i, 1);
    plan.todayFinishedWords?.push(word);
  }

  private shuffle<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [items[i], items[j]] = [items[j], items[i]];
    }
    return items;
  }
}
