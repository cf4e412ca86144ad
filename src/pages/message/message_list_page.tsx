import { useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyLinkifyText, type LinkPart } from '../../components/my_linkify_text';
import { MyRefresher, RefreshController } from '../../components/my_refresher';
import { MyScaffold } from '../../components/my_scaffold';
import { LoadPlaceholder, required, usePagedLoad, type PageAnswer, type PagedData } from '../../components/screen_data';
import { hasMoreMessages, messagePageOf, type MessageModel } from '../../models/message';
import { launchUrl } from '../../platform/url_launcher';
import { MyRouter } from '../../router/my_router';
import { takeAhead } from '../../services/address_prefetch';
import { MessageService } from '../../services/message_service';
import { MessageReadAllEvent } from '../../util/event_bus_utils';
import { asDate } from '../../util/my_dateformatter';
import { isOffline } from '../../util/network_state';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { eventBus } from '../../util/my_eventbus';
import { httpUrl } from '../../util/server_url';
import styles from './message_list_page.module.css';

/** A tapped address: web pages in the app's web view (http(s) only), e-mail in the mail app. */
export function openMessageLink(link: LinkPart): void {
  if (link.type === 'email') {
    if (/^mailto:[^\s]+$/i.test(link.href)) launchUrl(link.href);
    return;
  }
  const url = httpUrl(link.href);
  if (url !== undefined) void MyRouter.push('app://webview', { url });
}

function MessageItem({ message }: { message: MessageModel }) {
  return (
    <article className={styles.item}>
      <div className={styles.date}>{asDate(message.createdAt) ?? ''}</div>
      <MyLinkifyText className={styles.block} text={message.content} onOpen={openMessageLink} />
    </article>
  );
}

/** One page of notices as the list takes it; an answer without a list is no page. */
export async function noticesPage(page: number): Promise<PageAnswer<MessageModel>> {
  const body = await new MessageService().list(page);
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  required(parseAs(content?.list, 'list'), 'notices');
  const { list, count } = messagePageOf(body);
  return { items: list, total: count, hasMore: hasMoreMessages(page, count, list.length) };
}

/** The loaded notices in their refresher: pull down for page 1 again, pull up for the next page. */
function NoticeList({ notices, controller }: { notices: PagedData<MessageModel>; controller: RefreshController }) {
  const empty = notices.items.length === 0;
  return (
    <MyRefresher
      controller={controller}
      enablePullUp
      enablePullDown
      onRefresh={() => notices.refresh()}
      onLoading={() => notices.loadMore()}
      hasMore={() => notices.current().hasMore}
      fillViewport={empty}
      className={styles.refresher}
    >
      {empty ? (
        <MyEmpty onTap={() => controller.requestRefresh()} />
      ) : (
        <ul className={styles.list} aria-label="通知列表">
          {notices.items.map((m, i) => (
            <li key={m.id ?? `i${i}`}>
              <MessageItem message={m} />
            </li>
          ))}
        </ul>
      )}
    </MyRefresher>
  );
}

/** "app://MessageListPage": the centre's notices, newest first; opening it marks them all read. */
export function MessageListPage(_props: { params?: unknown }) {
  const [controller] = useState(() => new RefreshController());
  // A notice without an id is never taken for another.
  const [ahead] = useState(() => takeAhead<PageAnswer<MessageModel>>('app://MessageListPage'));
  const notices = usePagedLoad(noticesPage, [], { keyOf: (m) => m.id, started: ahead?.started });

  // Everything is read once the list opens; the study tab recounts its dot when the server agrees.
  // Offline the mark waits for the network (the list reloads then), so no failed write is told.
  const readAllSent = useRef(false);
  useEffect(() => {
    if (readAllSent.current || isOffline()) return;
    readAllSent.current = true;
    void new MessageService().readAll().then(() => eventBus().fire(new MessageReadAllEvent()));
  }, [notices.status, notices.offline]);

  return (
    <MyScaffold
      appBar={
        <MyAppBar
          title="通知"
          actions={
            <button type="button" className={styles.settings} onClick={() => void MyRouter.push('app://PushSettingsPage')}>
              打开通知
            </button>
          }
        />
      }
      body={
        notices.status === 'loaded' ? (
          <NoticeList notices={notices} controller={controller} />
        ) : (
          <LoadPlaceholder load={notices} className={styles.refresher} />
        )
      }
    />
  );
}

export default MessageListPage;
