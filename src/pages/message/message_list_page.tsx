import { useCallback, useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyLinkifyText, type LinkPart } from '../../components/my_linkify_text';
import { MyRefresher, RefreshController } from '../../components/my_refresher';
import { MyScaffold } from '../../components/my_scaffold';
import { hasMoreMessages, messagePageOf, type MessageModel } from '../../models/message';
import { launchUrl } from '../../platform/url_launcher';
import { MyRouter } from '../../router/my_router';
import { MessageService } from '../../services/message_service';
import { MessageReadAllEvent } from '../../util/event_bus_utils';
import { asDate } from '../../util/my_dateformatter';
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

interface Paging {
  page: number;
  count: number | undefined;
  lastPageLength: number;
  /** Bumped by every pull-down: an answer to an older pull is dropped. */
  generation: number;
}

/** "app://MessageListPage": the centre's notices, newest first; opening it marks them all read. */
export function MessageListPage(_props: { params?: unknown }) {
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const [messages, setMessages] = useState<readonly MessageModel[]>([]);
  const paging = useRef<Paging>({ page: 1, count: 0, lastPageLength: 0, generation: 0 });
  const shown = useRef<readonly MessageModel[]>([]);

  const messageListAPI = useCallback(async (refresh: boolean) => {
    const p = paging.current;
    const before = p.page;
    if (refresh) p.generation++;
    const generation = p.generation;
    // Advanced before the request; stepped back when it fails, so no page is skipped.
    p.page = refresh ? 1 : p.page + 1;
    const page = p.page;
    let body: unknown;
    try {
      body = await new MessageService().list(page);
    } catch (e) {
      if (generation === p.generation) p.page = before;
      throw e;
    }
    if (generation !== p.generation) return;
    const { list, count } = messagePageOf(body);
    p.count = count;
    p.lastPageLength = list.length;
    // A notice that arrived meanwhile shifts the pages: what is listed already is not listed twice.
    const known = new Set(refresh ? [] : shown.current.map((m) => m.id).filter((id) => id !== undefined));
    const fresh = list.filter((m) => m.id === undefined || !known.has(m.id));
    shown.current = refresh ? list : [...shown.current, ...fresh];
    setMessages(shown.current);
  }, []);

  // Everything is read once the list opens; the study tab recounts its dot when the server agrees.
  const readAllStarted = useRef(false);
  useEffect(() => {
    if (readAllStarted.current) return;
    readAllStarted.current = true;
    void new MessageService().readAll().then(() => eventBus().fire(new MessageReadAllEvent()));
  }, []);

  const empty = messages.length === 0;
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
        <MyRefresher
          controller={controller}
          enablePullUp
          enablePullDown
          onRefresh={() => messageListAPI(true)}
          onLoading={() => messageListAPI(false)}
          hasMore={() => hasMoreMessages(paging.current.page, paging.current.count, paging.current.lastPageLength)}
          fillViewport={empty}
          className={styles.refresher}
        >
          {empty ? (
            <MyEmpty onTap={() => controller.requestRefresh()} />
          ) : (
            <ul className={styles.list} aria-label="通知列表">
              {messages.map((m, i) => (
                <li key={m.id ?? `i${i}`}>
                  <MessageItem message={m} />
                </li>
              ))}
            </ul>
          )}
        </MyRefresher>
      }
    />
  );
}

export default MessageListPage;
