/*
 * Draws the word home and leads from it to search, learning, plan adjustment and word details.
 * Loading puts the plans into the word service and hands back just the greeting's name, so the
 * button handlers read the plan from the service at the moment of the press. A ref carries one bit
 * from the navigator's return event to the next load: whether the cached plan list will do.
 */
import { useCallback, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { showMyBottomSheet } from '../../components/my_bottom_sheet';
import { SearchIcon } from '../../components/icons';
import { LoadFrame, useLoad } from '../../components/screen_data';
import { useWordServiceOnly } from '../../providers/word_service_provider';
import { MyRouter } from '../../router/my_router';
import { useRouteAware } from '../../router/navigator';
import { takeAhead } from '../../services/address_prefetch';
import type { WordService } from '../../services/word_service';
import { showToast } from '../../components/mytoast';
import { isOffline } from '../../util/network_state';
import { WRITE_OFFLINE_TEXT } from '../../util/network_texts';
import { BookSummaryCard } from './book_summary_card';
import { givenName, loadWordHome, type WordHomeData } from './word_home_data';
import styles from './word.module.css';

/** Opens the detail of the word with exactly this text, when the dictionary has it. */
export async function openWordDetail(service: WordService, text: string): Promise<void> {
  // The second argument asks for an exact match, and the first result is taken. With no result
  // nothing opens; a failed search rejects to the caller.
  const [word] = await service.searchWord(text, true);
  if (word) void MyRouter.push('app://wprd/WordDetailPage', { word });
}

/**
 * Takes the rejection of a reload that nobody awaits, which would otherwise surface as an
 * unhandled rejection.
 */
const ignore = () => undefined;

/** 青词: the current plan's progress, today's words, and the ways into learning and search. */
export function WordPage({ params }: { params?: unknown }) {
  // When this is undefined, `loadWordHome` asks the server for the student's name as well as for
  // the plans.
  const given = givenName(params);
  const service = useWordServiceOnly();
  // Back from a screen above, the plan list comes from the service's cache.
  const returning = useRef(false);
  // Opened by the start address: start-up has asked already.
  const [ahead] = useState(() => takeAhead<WordHomeData>('app://wprd/Homepage'));

  const home = useLoad(
    () => {
      // Read and cleared in one step, so the cache is allowed for a single load. A later load,
      // such as a retry or one for another service, passes false again.
      const useCache = returning.current;
      returning.current = false;
      return loadWordHome(service, given, useCache);
    },
    [service, given],
    ahead,
  );

  useRouteAware({
    didPopNext: () => {
      // Must be set before `reload`, since the loader reads the flag when it runs. It is a ref
      // because changing it should not render anything.
      returning.current = true;
      void home.reload().catch(ignore);
    },
  });

  const onLearnPressed = () => {
    // A missing plan, a missing list and an empty list all count as 0. This comes before the
    // network check, so a finished day is reported as finished even when offline.
    if ((service.currentPlan?.todayUnFinishedWords?.length ?? 0) === 0) showToast('今日单词已背完');
    // Every answer is reported as it is given: a session needs the server.
    else if (isOffline()) showToast(WRITE_OFFLINE_TEXT);
    else void MyRouter.push('app://wprd/LearnPage');
  };

  const onAdjustPlanPressed = () => {
    // While the plans are not loaded, or there are none, the press does nothing.
    if ((service.plans?.length ?? 0) > 0) void MyRouter.push('app://wprd/AdjustPlanPage');
  };

  const onLearnedPressed = useCallback(() => {
    // Read at the press, not at render, so `service` is the only dependency the callback needs.
    // The open sheet keeps listing the words taken here.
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
        <LoadFrame load={home}>
          {({ name }) => (
            <BookSummaryCard name={name} onAdjust={onAdjustPlanPressed} onLearn={onLearnPressed} onLearned={onLearnedPressed} />
          )}
        </LoadFrame>
      </div>
    </MyScaffold>
  );
}
