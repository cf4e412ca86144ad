/** The service worker tells the page about a tapped system notification with a message of this type. */
export const CLICK_MESSAGE = 'qinghe-push-click';
