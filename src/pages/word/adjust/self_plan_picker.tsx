/*
 * Lets the user set a self plan's pace with two linked wheels, one for words per day and one for
 * days. Both lists are derived from the plan's word count, and turning either wheel looks up the
 * matching row and moves the other through its handle. Only the words per day are handed to the
 * caller.
 */
import { useMemo, useRef } from 'react';
import { MyWheel, type MyWheelHandle } from '../../../components/my_wheel';
import type { PlanModel } from '../../../models/word';
import { debounce } from '../../../util/debounce';
import { LearnToolBarButton } from '../learn_page/learn_components';
import { calcPickerDataForSelfPlan, countIndexFor, dayIndexFor } from './self_plan_data';
import styles from './adjust.module.css';

/** Words per day and the days they take, each wheel moving the other when the user turns it. */
export function SelfPlanPicker({ plan, onConfirm }: { plan: PlanModel; onConfirm: (wordsPerDay: number) => void }) {
  const n = plan.wordsCount ?? 0;
  const { wordCounts, dayCounts } = useMemo(() => calcPickerDataForSelfPlan(n), [n]);
  const countWheel = useRef<MyWheelHandle>(null);
  const dayWheel = useRef<MyWheelHandle>(null);

  // With 20 words the counts are 5, 10, 15, 20 and the days 4, 2, 1. Turning to 15 needs 2 days,
  // so the day wheel goes to row 1.
  const countTurned = (index: number) =>
    debounce(() => {
      const day = dayIndexFor(n, wordCounts[index], dayCounts);
      if (day >= 0) dayWheel.current?.jumpTo(day);
    });

  // Several counts can share one number of days, and the smallest wins: for 20 words, 2 days
  // selects 10, not 15. An index of -1 leaves the other wheel alone.
  const dayTurned = (index: number) =>
    debounce(() => {
      const count = countIndexFor(n, dayCounts[index], wordCounts);
      if (count >= 0) countWheel.current?.jumpTo(count);
    });

  const confirm = () => {
    const i = countWheel.current?.selected();
    // Without a mounted wheel or with an empty list, as for a plan of 0 words, nothing is
    // confirmed.
    if (i === undefined || wordCounts.length === 0) return;
    onConfirm(wordCounts[i]);
  };

  return (
    <div className={styles.picker}>
      <div className={styles.wheels}>
        <div className={styles.wheelColumn}>
          <div className={styles.wheelHead}>选择个数</div>
          <MyWheel
            ref={countWheel}
            label="选择个数"
            childCount={wordCounts.length}
            itemBuilder={(i) => wordCounts[i]}
            rowHeight={32}
            height={200}
            onUserTurned={countTurned}
          />
        </div>
        <div className={styles.wheelColumn}>
          <div className={styles.wheelHead}>选择天数</div>
          <MyWheel
            ref={dayWheel}
            label="选择天数"
            childCount={dayCounts.length}
            itemBuilder={(i) => dayCounts[i]}
            rowHeight={32}
            height={200}
            onUserTurned={dayTurned}
          />
        </div>
      </div>
      <LearnToolBarButton className={styles.confirmAdjust} onPressed={confirm}>
        确认调整
      </LearnToolBarButton>
    </div>
  );
}
