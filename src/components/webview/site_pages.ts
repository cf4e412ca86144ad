// Pages of the maker's web site that the app opens. The site uses fragment routes.
import { webSiteUrl } from '../../config';

const site = webSiteUrl.replace(/\/+$/, '');

/** The privacy policy (consent dialog, login checkbox, settings). */
export const privacyPolicyUrl = `${site}/#/app/qinghe-edu/privacy`;
/** The trial-lesson booking form ("预约试听"). */
export const trialBookingUrl = `${site}/#/app/qinghe-edu/trial`;
/** The principal's mailbox form ("校长信箱"). */
export const principalMailboxUrl = `${site}/#/app/qinghe-edu/mailbox`;
/** The course-booking pages ("探索更多优质课程"). */
export const courseBookingUrl = `${site}/#/course/2/`;
