export { MessageModel, messagePageOf, hasMoreMessages, MESSAGE_PAGE_SIZE } from './message_model';
export type { MessagePage } from './message_model';
