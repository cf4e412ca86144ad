// Build-time settings. Every outside address or id is a Vite env variable; the defaults
// point at the demo backend on the page's own host, which also serves this app.

const env = import.meta.env;

function pageHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** API server: plain http on port 9501 of a configurable host. */
export const apiHost = pick(env.VITE_API_HOST, pageHost());
export const apiPort = pick(env.VITE_API_PORT, '9501');
export const apiBaseUrl = `http://${apiHost}:${apiPort}`;

/** The centre's second server (COS credentials, app URL, file store). */
export const secondServerUrl = pick(env.VITE_SECOND_SERVER, apiBaseUrl);

/** The file store on the second server: the avatar upload's fallback. */
export const fileStoreUrl = pick(env.VITE_FILE_STORE, `${secondServerUrl}/filestore`);

/** The maker's web site (privacy policy, booking pages, mailbox). */
export const webSiteUrl = pick(env.VITE_WEB_SITE, `${apiBaseUrl}/demo/site`);

// Pages of the web site the app opens; the site uses fragment routes.
const site = webSiteUrl.replace(/\/+$/, '');
/** The privacy policy (consent dialog, login checkbox, settings). */
export const privacyPolicyUrl = `${site}/#/app/qinghe-edu/privacy`;
/** The trial-lesson booking form ("预约试听"). */
export const trialBookingUrl = `${site}/#/app/qinghe-edu/trial`;
/** The principal's mailbox form ("校长信箱"). */
export const principalMailboxUrl = `${site}/#/app/qinghe-edu/mailbox`;
/** The course-booking pages ("探索更多优质课程"). */
export const courseBookingUrl = `${site}/#/course/2/`;

export const cosBucket = pick(env.VITE_COS_BUCKET, 'qinghe-1250000000');
export const cosRegion = pick(env.VITE_COS_REGION, 'ap-shanghai');
/** Where the COS SDK sends its requests; the demo backend hosts a stand-in under /cos. */
export const cosDomain = pick(env.VITE_COS_DOMAIN, `${apiBaseUrl}/cos`);
/** Public base of stored objects: the SDK's Location has no scheme, so URLs are built from this. */
export const cosPublicBase = pick(env.VITE_COS_PUBLIC_BASE, `${apiBaseUrl}/cos`);

export const pushAccessId = pick(env.VITE_PUSH_ACCESS_ID, '1500000000');
export const pushAccessKey = pick(env.VITE_PUSH_ACCESS_KEY, 'DEMOPUSHKEY');
export const oppoAppId = pick(env.VITE_OPPO_APP_ID, 'demo-oppo-id');
export const oppoAppKey = pick(env.VITE_OPPO_APP_KEY, 'demo-oppo-key');

export const wechatAppId = pick(env.VITE_WECHAT_APP_ID, 'wx0000000000000000');
export const wechatUniversalLink = pick(env.VITE_WECHAT_UNIVERSAL_LINK, `${apiBaseUrl}/demo/app/`);

export const icpNumber = pick(env.VITE_ICP_NUMBER, '沪ICP备00000000号-1A');
export const icpLookupUrl = pick(env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn/');

/** Shown where the server sends no picture (a coupon's "qrImgUrl"): a transparent pixel unless set. */
export const placeholderImageUrl = pick(
  env.VITE_PLACEHOLDER_IMAGE,
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
);

/** Pronunciation service. */
export const dictHost = pick(env.VITE_DICT_HOST, apiBaseUrl);

/** The picture of goods that come without a cover. */
export const goodsFallbackCover = pick(env.VITE_GOODS_FALLBACK_COVER, `${apiBaseUrl}/demo/goods/gift.svg`);

/** The installed app version, injected from package.json at build. */
export const appVersion: string = __APP_VERSION__;
