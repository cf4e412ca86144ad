/*
 * Shows one week of lessons for the children of a family, with arrows that step a week at a time.
 * The Monday key held by `FamilySchedulePage` drives everything: changing it makes `useLoad` run
 * `loadWeek` again, and `LoadFrame` hands the parsed result to `WeekView`. That view draws the
 * children and seven day sections, and decides which `LessonRow` is open. The week bar sits
 * outside `LoadFrame`, so the arrows stay usable when a load fails.
 */
import { useState, type CSSProperties } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { Chevron } from '../../components/my_calendar/chevron';
import { MyScaffold } from '../../components/my_scaffold';
import { LoadFrame, useLoad } from '../../components/screen_data';
import { FamilyScheduleService } from '../../services/family_schedule_service';
import { myFormatTimeRange } from '../../util/my_dateformatter';
import { isJsonObject } from '../../util/parse_as';
import { CourseCard } from '../timeable/timeable_page';
import { readFamilyWeek, type FamilyLesson, type FamilyWeek } from './family_week';
import { addDays, dayTitle, weekOfParam, weekTitle } from './week_days';
import styles from './family_schedule_page.module.css';

/**
 * The same Monday goes into the request and the parser, because `readFamilyWeek` looks days up by
 * date counted from it; a different Monday would find empty days. What it throws on an unusable
 * answer rejects this load.
 */
async function loadWeek(monday: string): Promise<FamilyWeek> {
  return readFamilyWeek(await new FamilyScheduleService().familySchedule(monday), monday);
}

/**
 * The cast is needed because `CSSProperties` does not declare custom properties such as `--child`.
 */
const childColor = (color: string) => ({ '--child': color }) as CSSProperties;

/**
 * Holds no state of its own: `open` comes from `WeekView`, which is how opening one row closes
 * another.
 */
function LessonRow({ item, open, onToggle }: { item: FamilyLesson; open: boolean; onToggle: () => void }) {
  const { lesson, student } = item;
  return (
    <li className={styles.lesson} style={childColor(student.color)}>
      <button type="button" className={styles.row} aria-expanded={open} onClick={onToggle}>
        <span className={styles.time}>{myFormatTimeRange(lesson.startTime, lesson.endTime) ?? ''}</span>
        <span className={styles.course}>{lesson.name ?? ''}</span>
        <span className={styles.child}>{student.name}</span>
      </button>
      {/* The timetable's card, without the way into the lesson: it is another child's, maybe. */}
      {open && (
        <div className={styles.card}>
          <CourseCard item={lesson} readOnly />
        </div>
      )}
    </li>
  );
}

function WeekView({ week }: { week: FamilyWeek }) {
  // One lesson open at a time; a new week (a new `week` object) starts with none.
  const [open, setOpen] = useState<{ week: FamilyWeek; key: string }>();
  // The stored key counts only while its `week` is the very object being shown. After a new load
  // the old entry may still be in state, but the identity check fails and every row is closed,
  // with no effect needed to clear it.
  const openKey = open?.week === week ? open.key : undefined;
  return (
    <div className={styles.scroll}>
      <ul className={styles.legend} aria-label="孩子">
        {week.students.map((s) => (
          <li key={s.id} className={styles.legendItem} style={childColor(s.color)}>
            <span className={styles.swatch} aria-hidden />
            {s.name}
          </li>
        ))}
      </ul>
      {week.days.map(({ day, lessons }) => (
        <section key={day} className={styles.day} aria-labelledby={`family-day-${day}`}>
          <h2 id={`family-day-${day}`} className={styles.dayTitle}>
            {dayTitle(day)}
          </h2>
          {lessons.length === 0 ? (
            <p className={styles.none}>无课程</p>
          ) : (
            <ul className={styles.lessons}>
              {lessons.map((item) => (
                <LessonRow
                  key={item.key}
                  item={item}
                  open={openKey === item.key}
                  onToggle={() => setOpen(openKey === item.key ? undefined : { week, key: item.key })}
                />
              ))}
            </ul>
          )}
        </section>
      ))}
    </div>
  );
}

/**
 * "app://FamilySchedulePage" (全家课表): one week of every child of the parent phone, day by day.
 * Arguments {"week": "yyyy-MM-dd"}, any day of the week (default: this week). The current student
 * stays as it is.
 */
export function FamilySchedulePage({ params }: { params?: unknown }) {
  // The initialiser runs on mount alone, so later `params` do not move the week. `weekOfParam`
  // turns any day, or an unusable argument, into a valid Monday; `addDays` relies on that, since a
  // malformed key would make it throw.
  const [week, setWeek] = useState(() => weekOfParam(isJsonObject(params) ? params.week : undefined));
  const data = useLoad(() => loadWeek(week), [week]);

  return (
    <MyScaffold
      appBar={<MyAppBar title="全家课表" />}
      body={
        <div className={styles.page}>
          <div className={styles.weekBar}>
            <button type="button" className={styles.arrow} aria-label="上一周" onClick={() => setWeek((w) => addDays(w, -7))}>
              <Chevron direction="left" />
            </button>
            <span className={styles.weekTitle} aria-live="polite" data-week={week}>
              {weekTitle(week)}
            </span>
            <button type="button" className={styles.arrow} aria-label="下一周" onClick={() => setWeek((w) => addDays(w, 7))}>
              <Chevron direction="right" />
            </button>
          </div>
          <LoadFrame load={data} className={styles.state}>
            {(w) => <WeekView week={w} />}
          </LoadFrame>
        </div>
      }
    />
  );
}

export default FamilySchedulePage;
