/*
 * Serves as the entry to word learning: it loads the plans into the word service, works out the
 * name to greet, and leads to learning, plan adjustment, search and the finished words. The plans
 * are loaded when the page opens and again when a page above it is closed. The handlers read the
 * service at the moment of the tap, so they act on the plan as it is then.
 */
import { useCallback, useEffect, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { showMyBottomSheet } from '../../components/my_bottom_sheet';
import { SearchIcon } from '../../components/icons';
import { useWordServiceOnly } from '../../providers/word_service_provider';
import { MyRouter } from '../../router/my_router';
import { useRouteAware } from '../../router/navigator';
import { UserService } from '../../services/user_service';
import type { WordService } from '../../services/word_service';
import { User } from '../../models/user';
import { showToast } from '../../util/mytoast';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { BookSummaryCard } from './book_summary_card';
import styles from './word.module.css';

async function getPlans(service: WordService, useCache: boolean): Promise<void> {
  // Has to finish before the move below, which needs the current plan's id. It runs on each call;
  // the cache flag concerns the list of plans only.
  await service.getCurrentPlan();
  const plans = await service.getPlans({ useCache });
  if (plans && plans.length > 0) service.movePlanToFirst(service.currentPlan?.id);
}

/** Opens the detail of the word with exactly this text, when the dictionary has it. */
export async function openWordDetail(service: WordService, text: string): Promise<void> {
  // The flag asks for an exact match, where the search page passes false. Only the first hit is
  // used, and no hit leaves the user on the present page.
  const [word] = await service.searchWord(text, true);
  if (word) void MyRouter.push('app://wprd/WordDetailPage', { word });
}

/** 青词: the current plan's progress, today's words, and the ways into learning and search. */
export function WordPage({ params }: { params?: unknown }) {
  const given = isJsonObject(params) ? parseAs(params.name, 'string') : undefined;
  const [name, setName] = useState(given ?? '');
  const service = useWordServiceOnly();

  useEffect(() => {
    void getPlans(service, false);
  }, [service]);

  // Opened by address without a name: greet the current student.
  useEffect(() => {
    // An empty name still counts as given; only a missing one leads to the request.
    if (given !== undefined) return;
    let alive = true;
    void new UserService().showStudent().then((body) => {
      // The student sits under content in the reply; a reply of another shape passes undefined on
      // to the user model.
      const content = isJsonObject(body) ? body.content : undefined;
      const student = User.fromJson(isJsonObject(content) ? content.student : undefined);
      // Drops a reply that arrives after the page has closed or a name has been given.
      if (alive) setName(student.name ?? '');
    });
    return () => {
      alive = false;
    };
  }, [given]);
  // Learning or adjusting may have changed the plan, so it is read again, while the list may come
  // from the cache.
  useRouteAware({ didPopNext: () => void getPlans(service, true) });

  const onLearnPressed = () => {
    if ((service.currentPlan?.todayUnFinishedWords?.length ?? 0) > 0) void MyRouter.push('app://wprd/LearnPage');
    else showToast('今日单词已背完');
  };

  const onAdjustPlanPressed = () => {
    // Until the plans have been loaded, or when there are none, a tap does nothing.
    if ((service.plans?.length ?? 0) > 0) void MyRouter.push('app://wprd/AdjustPlanPage');
  };

  const onLearnedPressed = useCallback(() => {
    // The list is fixed when the sheet opens; words finished later appear the next time.
    const words = service.currentPlan?.todayFinishedWords ?? [];
    if (words.length === 0) return;
    void showMyBottomSheet(
      () => (
        <ul className={styles.sheetList} aria-label="已背完">
          {words.map((w, i) => (
            <li key={`${w.bookPlanWordId ?? i}`}>
              <button type="button" className={styles.sheetWord} onClick={() => void openWordDetail(service, w.englishWord ?? '')}>
                {w.englishWord ?? ''}
              </button>
            </li>
          ))}
        </ul>
      ),
      { maxHeight: '80%', label: '已背完' },
    );
  }, [service]);

  return (
    <MyScaffold appBar={<MyAppBar title="青词" />}>
      <div className={styles.body}>
        <button type="button" className={styles.searchPill} onClick={() => void MyRouter.push('app://wprd/SearchPage')}>
          <SearchIcon />
          查词
        </button>
        <BookSummaryCard name={name} onAdjust={onAdjustPlanPressed} onLearn={onLearnPressed} onLearned={onLearnedPressed} />
      </div>
    </MyScaffold>
  );
}
