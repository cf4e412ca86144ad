import { useState } from 'react';
import { format } from 'date-fns';
import { LoadFrame, useLoad } from '../../../components/screen_data';
import { UxButtonExt } from '../../../components/uxbutton_ext';
import { checkinWeek, type SignInCountModel } from '../../../models/learning_task';
import { doubleParser } from '../../../util/parse_as';
import { CheckinController } from './checkin_controller';
import { CheckinDay } from './checkin_day';
import styles from './checkin_widget.module.css';

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Today's points as the card shows them: "today_integral" read as a number and rounded. */
export function todayPoints(model: SignInCountModel | undefined): number {
  return roundHalfAway(doubleParser(model?.todayIntegral ?? '0')) || 0;
}

/** Today as "yyyy-MM-dd", read at each call so the card follows the clock. */
export function todayDate(): string {
  return format(new Date(Date.now()), 'yyyy-MM-dd');
}

export function signedToday(model: SignInCountModel | undefined, today: string): boolean {
  return model?.consecutiveSignInCount !== undefined && (model.signInDates ?? []).includes(today);
}

/** The 我的 tab's check-in card: the 青分 balance, "签到", today's points and the week. */
export function CheckinWidget() {
  const [controller] = useState(() => new CheckinController());
  const load = useLoad(() => controller.fetchData());

  return (
    <section className={styles.card} aria-label="签到">
      <LoadFrame load={load} className={styles.placeholder}>
        {({ model, integral }) => {
          const signed = signedToday(model, todayDate());
          return (
            <>
              <div className={styles.top}>
                <span className={styles.title}>我的青分:</span>
                <span className={styles.balance}>{integral}</span>
                <span className={styles.button}>
                  {UxButtonExt.small(signed ? '已签到' : '签到', signed ? undefined : () => void controller.checkIn(load.reload))}
                </span>
              </div>
              <div className={styles.today}>{`今日已获得${todayPoints(model)}青分`}</div>
              <div className={styles.week}>
                {checkinWeek(model.signInWeekDates).map((item) => (
                  <CheckinDay key={item.weekday} item={item} />
                ))}
              </div>
            </>
          );
        }}
      </LoadFrame>
    </section>
  );
}
