import { showMyBottomSheet } from '../../components/my_bottom_sheet';
import { MyTextButton } from '../../components/my_text_button';
import { LoadFrame, required, useLoad } from '../../components/screen_data';
import type { TeacherContactsModel } from '../../models/teacher_contacts_model';
import { UserService } from '../../services/user_service';
import { useUxLayerClose } from '../../uxui';
import styles from './contact_teacher.module.css';

/** "name：phone", one head teacher a line; an absent name or phone shows as empty. */
export function contactLines(model: TeacherContactsModel): string {
  return (model.headteachers ?? []).map((h) => `${h.name ?? ''}：${h.phone ?? ''}`).join('\n');
}

/** The head teachers, or an unusable answer when it names none (not even an empty list). */
async function loadContacts(): Promise<TeacherContactsModel> {
  const model = await new UserService().getTeacherContacts();
  required(model.headteachers, 'head teachers');
  return model;
}

/** The head teachers' numbers, loaded each time the sheet opens; "关闭" closes it whatever the load does. */
function TeacherContactBook({ note }: { note?: string }) {
  const close = useUxLayerClose();
  const contacts = useLoad(loadContacts);

  return (
    <div className={styles.book}>
      <div className={styles.bar}>
        <MyTextButton className={styles.close} onPressed={() => close(undefined)}>
          关闭
        </MyTextButton>
      </div>
      <LoadFrame load={contacts} className={styles.loading}>
        {(data) => (
          <div className={styles.body}>
            {note ? <p className={styles.note}>{note}</p> : null}
            <p className={styles.contacts}>{contactLines(data)}</p>
          </div>
        )}
      </LoadFrame>
    </div>
  );
}

/** The head-teacher contact sheet, shared by every screen that offers to reach the head teacher. */
export const ContactTeacher = {
  /** Opens the sheet, with an optional note above the numbers; resolves when it closes. */
  async contactTeacher(note?: string): Promise<void> {
    await showMyBottomSheet(() => <TeacherContactBook note={note} />, { maxHeight: '80%', radius: 12, label: '联系班主任' });
  },
};
