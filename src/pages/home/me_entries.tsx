/*
 * Draws the entry box from a fixed table, in which the order of the items is the order on screen.
 * Each item carries its own action, run only on a tap: one starts the contact flow, the others
 * push a route through MyRouter.
 */
import { Fragment } from 'react';
import { MyListTile } from '../../components/my_list_tile';
import { principalMailboxUrl } from '../../config';
import { MyRouter } from '../../router/my_router';
import { ContactTeacher } from '../contact_teacher/contact_teacher';
import phoneIcon from '../../assets/images/me-phone.svg';
import clockIcon from '../../assets/images/me-clock.svg';
import couponIcon from '../../assets/images/me-coupon.svg';
import msgboxIcon from '../../assets/images/me-msgbox.svg';
import calendarIcon from '../../assets/images/me-calendar.svg';
import styles from './home_page.module.css';

interface Entry {
  title: string;
  icon: string;
  onTap: () => void;
}

/**
 * Titles double as React keys below, so they must stay unique. The `void` in each action drops the
 * returned promise; nothing here waits for the opened screen to close.
 */
const entries: readonly Entry[] = [
  { title: '联系班主任', icon: phoneIcon, onTap: () => void ContactTeacher.contactTeacher() },
  { title: '我的请假', icon: clockIcon, onTap: () => void MyRouter.push('app://LeavingPage') },
  { title: '我的券包', icon: couponIcon, onTap: () => void MyRouter.push('app://Coupon') },
  {
    title: '校长信箱',
    icon: msgboxIcon,
    onTap: () => void MyRouter.push('app://webview', { url: principalMailboxUrl, title: '校长信箱' }),
  },
  { title: '订阅课表', icon: calendarIcon, onTap: () => void MyRouter.push('app://CalendarSubscriptionPage') },
];

/** The white box of the 我的 tab's entries. */
export function MeEntries() {
  // Only items after the first get a top border: of the five, indexes 1 to 4 have one and index 0
  // has none.
  return (
    <div className={styles.entries}>
      {entries.map((e, i) => (
        <Fragment key={e.title}>
          <MyListTile
            title={e.title}
            leading={<img className={styles.icon} src={e.icon} alt="" />}
            onTap={e.onTap}
            borderPosition={i > 0 ? 'top' : undefined}
          />
        </Fragment>
      ))}
    </div>
  );
}
