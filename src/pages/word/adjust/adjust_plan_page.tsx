/*
 * Shows the plans as a row of books and, below them, tools that depend on the scheme of the first
 * plan in the list. Tapping a book only marks it; its confirm button then asks the service to
 * switch plans. A first plan of scheme 1 gets foldable earlier days, each of which can be added to
 * today, and one of scheme 3 gets the words-per-day wheels. Plans come from the word service,
 * while the page itself holds just the marked position and the loaded days.
 */
import { useState } from 'react';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import { LoadFrame, required, useLoad } from '../../../components/screen_data';
import type { PlanDate, PlanModel } from '../../../models/word';
import { useWordService } from '../../../providers/word_service_provider';
import { BookItem } from './book_item';
import { SelfPlanPicker } from './self_plan_picker';
import styles from './adjust.module.css';

/** 调整计划: switch plans, pull earlier days into today, or set the words per day. */
export function AdjustPlanPage(_props: { params?: unknown }) {
  const service = useWordService();
  // A position in the list, not a plan id, so it points at another book if the order of the plans
  // changes.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);

  // Earlier days only exist for a scheme-1 plan; they load again when the current plan changes.
  const current = service.currentPlan;
  // Undefined for other schemes or when there is no current plan, and the loader then returns an
  // empty list without a request. Being a dependency of the load, a change of id starts it again.
  const datesPlanId = current?.schemaId === 1 ? current.id : undefined;
  const planDates = useLoad<PlanDate[]>(
    async () => (datesPlanId === undefined ? [] : required(await service.getUnFinishedPlanDateList(datesPlanId), 'plan days')),
    [service, datesPlanId],
  );

  // The mark is cleared before the request, which also takes the confirm button away while the
  // switch is running. The current plan is fetched again only if choosePlan reports success.
  const movePlanToFirst = async (plan: PlanModel) => {
    setSelectedIndex(undefined);
    if (await service.choosePlan(plan)) await service.getCurrentPlan();
  };

  const addToTodayPlan = (day: PlanDate) => {
    // A day without an id can't be sent, so it stays in the list. Removal below compares object
    // identity, so just the tapped entry goes.
    const id = day.englishBookPlanDateId;
    if (id === undefined) return;
    void service.addToTodayPlan(id);
    // Gone at once, whatever the server answers: the next opening shows it again if it stayed.
    planDates.update((days) => days.filter((d) => d !== day));
  };

  // Missing plans count as an empty list: the placeholder is drawn, and with no first plan there
  // is neither a heading nor a tool.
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
              <BookItem
                plan={p}
                selected={selectedIndex === i}
                onTap={() => setSelectedIndex(i)}
                onConfirm={() => void movePlanToFirst(p)}
              />
            </div>
          ))}
        </div>
        {heading && <h2 className={styles.heading}>{heading}</h2>}
        {first?.schemaId === 1 && (
          <LoadFrame load={planDates}>
            {(days) =>
              days.map((day) => (
                <details key={day.englishBookPlanDateId} className={styles.day}>
                  <summary className={styles.dayTitle}>{day.date ?? ''}</summary>
                  <div className={styles.dayWords}>
                    {day.datas?.map((w, i) => (
                      <span key={w.bookPlanWordId ?? i}>{w.englishWord ?? ''}</span>
                    ))}
                  </div>
                  <button type="button" className={styles.addButton} onClick={() => addToTodayPlan(day)}>
                    添加到今日
                  </button>
                </details>
              ))
            }
          </LoadFrame>
        )}
        {first?.schemaId === 3 && first.id !== undefined && (
          // A new plan gets a picker of its own.
          <SelfPlanPicker key={first.id} plan={first} onConfirm={(count) => void service.setWordCount(first.id!, count)} />
        )}
      </div>
    </MyScaffold>
  );
}
