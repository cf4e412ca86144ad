// What the browser benches share: the phone they open the app on, and a demo student's login as
// the app stores it, so a bench starts past the login screen.
import { studentLogin } from './demo_backend.mjs';

/** A browser context's options for the phone the journeys use too. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Logs the demo student in and views them: the device store entries the app would have written. */
export async function studentStore(base, phone = '13800000002') {
  const login = await studentLogin(base, phone);
  return {
    token: ['string', login.token],
    identity: ['string', 'student'],
    student_id: ['int', login.student_id],
    phone: ['string', phone],
  };
}
