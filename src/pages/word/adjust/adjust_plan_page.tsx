/*
 * Shows the plans as a row of books and, below it, a section chosen by the first plan's schemaId:
 * unfinished days for 1, a word count picker for 3, nothing more for other values. Plans come from
 * the word service; the page itself holds only the tapped book and the loaded days. Confirming a
 * book switches the plan through the service and then loads the days again.
 */
import { useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import type { PlanDate, PlanModel } from '../../../models/word';
import { useWordService } from '../../../providers/word_service_provider';
import { BookItem } from './book_item';
import { SelfPlanPicker } from './self_plan_picker';
import styles from './adjust.module.css';

/** 调整计划: switch plans, pull earlier days into today, or set the words per day. */
export function AdjustPlanPage(_props: { params?: unknown }) {
  const service = useWordService();
  // An index into the plans, not an id; undefined means no book offers its confirm button.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const [planDates, setPlanDates] = useState<PlanDate[]>([]);
  // Only the answer to the latest request is shown.
  const datesRequest = useRef(0);
  // Set to true again in the effect, because React's strict mode runs the cleanup and then the
  // effect once more on the same refs.
  const mounted = useRef(true);

  // Leaves the days untouched when the current plan has no id or a schemaId other than 1.
  const tryGetPlanDates = async () => {
    const plan = service.currentPlan;
    if (plan?.id === undefined || plan.schemaId !== 1) return;
    // Taken before the await: if calls 1 and 2 overlap and 1 answers last, 1 no longer equals the
    // counter and its days are dropped.
    const ticket = ++datesRequest.current;
    const days = await service.getUnFinishedPlanDateList(plan.id);
    if (ticket === datesRequest.current && mounted.current) setPlanDates(days);
  };

  useEffect(() => {
    mounted.current = true;
    void tryGetPlanDates();
    return () => {
      mounted.current = false;
    };
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: tryGetPlanDates reads service.currentPlan, so the current plan is refreshed
  // first. If choosePlan gives a falsy result, nothing is reloaded, though the selection is
  // already cleared.
  const movePlanToFirst = async (plan: PlanModel) => {
    setSelectedIndex(undefined);
    if (await service.choosePlan(plan)) {
      await service.getCurrentPlan();
      await tryGetPlanDates();
    }
  };

  const addToTodayPlan = (day: PlanDate) => {
    const id = day.englishBookPlanDateId;
    if (id === undefined) return;
    void service.addToTodayPlan(id);
    // The day leaves the list without waiting for the service. It is matched by object identity,
    // and the updater form keeps quick taps on several days from undoing each other.
    setPlanDates((days) => days.filter((d) => d !== day));
  };

  const plans = service.plans ?? [];
  const first = plans[0];
  const heading = first?.schemaId === 1 ? '往日计划' : first?.schemaId === 3 ? '自定计划' : undefined;

  return (
    <MyScaffold appBar={<MyAppBar title="调整计划" />}>
      <div className={styles.body}>
        <div className={styles.band} role="list" aria-label="计划">
          {plans.length === 0 && <div className={styles.placeholder} aria-hidden />}
          {plans.map((p, i) => (
            <div role="listitem" key={p.id ?? i}>
              <BookItem plan={p} selected={selectedIndex === i} onTap={() => setSelectedIndex(i)} onConfirm={() => void movePlanToFirst(p)} />
            </div>
          ))}
        </div>
        {heading && <h2 className={styles.heading}>{heading}</h2>}
        {first?.schemaId === 1 &&
          planDates.map((day) => (
            <details key={day.englishBookPlanDateId} className={styles.day}>
              <summary className={styles.dayTitle}>{day.date ?? ''}</summary>
              <div className={styles.dayWords}>
                {day.datas?.map((w, i) => <span key={w.bookPlanWordId ?? i}>{w.englishWord ?? ''}</span>)}
              </div>
              <button type="button" className={styles.addButton} onClick={() => addToTodayPlan(day)}>
                添加到今日
              </button>
            </details>
          ))}
        {first?.schemaId === 3 && first.id !== undefined && (
          // A new plan gets a picker of its own.
          <SelfPlanPicker key={first.id} plan={first} onConfirm={(count) => void service.setWordCount(first.id!, count)} />
        )}
      </div>
    </MyScaffold>
  );
}
