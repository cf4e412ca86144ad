// The "全家" button itself, loaded after the 课程 tab's first frame. Students never see it and never
// ask. Nothing stored on the device says how many children a parent's phone has, so it asks the
// family schedule of this week (a GET: offline it fails silently and the button stays away) and
// shows once that names two or more. Only this button draws again when the answer comes.
import { useCallback } from 'react';
import { required } from '../../components/screen_data/loader';
import { useLoad } from '../../components/screen_data/use_load';
import { MyRouter } from '../../router/my_router';
import { FamilyScheduleService } from '../../services/family_schedule_service';
import { localDayKey, mondayOf } from './week_days';
import { isJsonObject } from '../../util/parse_as';
import { Sp } from '../../util/sp_keys';
import styles from './family_week_button.module.css';

/** How many children the family view would show; 0 for a student identity, without asking. */
export async function familySize(): Promise<number> {
  if (Sp.identity.value !== 'parent') return 0;
  const monday = mondayOf(localDayKey(new Date(Date.now())))!;
  const body = await new FamilyScheduleService().familySchedule(monday);
  const students = isJsonObject(body) && isJsonObject(body.content) ? body.content.students : undefined;
  return required(Array.isArray(students) ? students : undefined, 'students').length;
}

export interface FamilyWeekActionProps {
  /** The day selected on the calendar, read at the tap. */
  selectedDay: () => Date;
}

export function FamilyWeekButton({ selectedDay }: FamilyWeekActionProps) {
  const size = useLoad(familySize);
  const open = useCallback(() => {
    void MyRouter.push('app://FamilySchedulePage', { week: mondayOf(localDayKey(selectedDay())) });
  }, [selectedDay]);
  if ((size.data ?? 0) < 2) return null;
  return (
    <button type="button" className={styles.action} onClick={open}>
      全家
    </button>
  );
}

export default FamilyWeekButton;
