/** What a button that needs the server says when there is no network. */
export const NO_NETWORK_TEXT = '网络异常，请检查网络';
/** What a change that needs the server (upload, delete, marking read) says when it could not reach it. */
export const WRITE_OFFLINE_TEXT = '网络异常，请稍后再试';
