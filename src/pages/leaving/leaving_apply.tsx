import { MyCard } from '../../components/my_card';
import { UxButtonExt } from '../../components/uxbutton_ext';
import { ContactTeacher } from '../contact_teacher/contact_teacher';
import { LEAVING_CONTACT_NOTE, LEAVING_RULES } from './leaving_rules';
import styles from './leaving_page.module.css';

/** "我要请假": leaves are arranged with the head teacher; the rules say how each kind is handled. */
export function LeavingApply() {
  return (
    <div className={styles.scroll}>
      <div className={styles.apply}>
        {UxButtonExt.medium('联系班主任', { onPressed: () => void ContactTeacher.contactTeacher(LEAVING_CONTACT_NOTE) })}
        <MyCard className={styles.rules}>{LEAVING_RULES.join('\n')}</MyCard>
      </div>
    </div>
  );
}
