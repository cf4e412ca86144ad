import { useEffect, useState } from 'react';
import { showMyBottomSheet } from '../../components/my_bottom_sheet';
import { MyTextButton } from '../../components/my_text_button';
import type { TeacherContactsModel } from '../../models/teacher_contacts_model';
import { UserService } from '../../services/user_service';
import { UxColors, UxLoadingIndicator, useUxLayerClose } from '../../uxui';
import styles from './contact_teacher.module.css';

/** "name：phone", one head teacher a line; an absent name or phone shows as empty. */
export function contactLines(model: TeacherContactsModel): string {
  return (model.headteachers ?? []).map((h) => `${h.name ?? ''}：${h.phone ?? ''}`).join('\n');
}

/** The head teachers' numbers, loaded once each time the sheet opens. */
function TeacherContactBook({ note }: { note?: string }) {
  const close = useUxLayerClose();
  const [data, setData] = useState<TeacherContactsModel | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // A failed load keeps the spinner (the HTTP client has said why); "关闭" still closes.
    void new UserService().getTeacherContacts().then((m) => {
      if (live) setData(m);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={styles.book}>
      <div className={styles.bar}>
        <MyTextButton onPressed={() => close(undefined)}>关闭</MyTextButton>
      </div>
      {data === undefined ? (
        <div className={styles.loading}>
          <UxLoadingIndicator color={UxColors.branding1} width={24} label="加载中" />
        </div>
      ) : (
        <div className={styles.body}>
          {note ? <p className={styles.note}>{note}</p> : null}
          <p className={styles.contacts}>{contactLines(data)}</p>
        </div>
      )}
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
