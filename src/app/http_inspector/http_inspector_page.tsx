/*
 * Draws the list of recorded HTTP calls and opens the detail of the one tapped. The page reads its
 * calls from the inspector on every render, narrows them by the typed text and hands each to a
 * row, whose tap pushes a detail entry onto the navigator. `inspectorEntry` wraps the page for the
 * navigator and supplies the close callback that the app bar's back arrow ends up calling.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyRouteBackContext } from '../../components/my_route_back';
import { MyScaffold } from '../../components/my_scaffold';
import { type TrafficCall, type TrafficInspector } from '../../http/traffic_inspector';
import { appNavigator, type EntrySpec } from '../../router/navigator';
import { useListenable } from '../../util/change_notifier';
import { HttpCallDetailPage } from './http_call_detail_page';
import { callTone, clockTime, durationText, shortUrl, statusText } from './call_format';
import styles from './http_inspector.module.css';

/**
 * One tone colours both the HTTP status and the envelope code, so the two cannot disagree. A call
 * without an envelope code gets no second label.
 */
function CallRow({ call, onOpen }: { call: TrafficCall; onOpen: (call: TrafficCall) => void }) {
  const tone = callTone(call);
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowButton} onClick={() => onOpen(call)}>
        <span className={styles.rowTop}>
          <span className={styles.method}>{call.method}</span>
          <span className={`${styles.status} ${styles[tone]}`}>{statusText(call)}</span>
          {call.envelopeCode !== undefined && <span className={`${styles.code} ${styles[tone]}`}>{call.envelopeCode}</span>}
          <span className={styles.time}>{clockTime(call.startedAt)}</span>
        </span>
        <span className={styles.url}>{shortUrl(call.url)}</span>
        <span className={styles.duration}>{durationText(call)}</span>
      </button>
    </li>
  );
}

export function HttpInspectorPage({ inspector, onClose }: { inspector: TrafficInspector; onClose: () => void }) {
  // Called for its subscription, as nothing uses its result; `inspector.calls` is read afresh
  // below on each render.
  useListenable(inspector);
  const [filter, setFilter] = useState('');
  // Typing updates the input at once while the list may follow a moment later, which keeps the
  // field responsive with many rows. Trimming and lower-casing here, with the address lower-cased
  // below, makes " Login " match "loginByPassword".
  const deferredFilter = useDeferredValue(filter.trim().toLowerCase());
  const calls = inspector.calls;
  const shown = useMemo(() => {
    // `reverse` works in place, so it runs on a copy; otherwise each recomputation would flip the
    // inspector's own array.
    const newestFirst = [...calls].reverse();
    return deferredFilter ? newestFirst.filter((c) => c.url.toLowerCase().includes(deferredFilter)) : newestFirst;
  }, [calls, deferredFilter]);
  // Memoised so that consumers of the back context do not re-render with every keystroke in the
  // filter.
  const back = useMemo(() => ({ canPop: true, pop: onClose }), [onClose]);

  const openCall = (call: TrafficCall) => {
    void appNavigator.push({
      kind: 'page',
      name: 'HttpCallDetailPage',
      // The detail page receives the id and the inspector, not the call object held by this row.
      render: (ctx) => <HttpCallDetailPage inspector={inspector} callId={call.id} onClose={() => ctx.close()} />,
    });
  };

  // The title counts all recorded calls, not the visible ones: with two calls and the filter
  // "login" it still says 2 above a single row. The empty text also tells the two cases apart,
  // nothing recorded or nothing matching.
  return (
    <MyRouteBackContext value={back}>
      <MyScaffold
        appBar={
          <MyAppBar
            title={`网络请求（${calls.length}）`}
            actions={
              <button type="button" className={styles.barAction} onClick={() => inspector.clear()} disabled={calls.length === 0}>
                清空
              </button>
            }
          />
        }
      >
        <div className={styles.filterBar}>
          <input
            className={styles.filter}
            type="search"
            placeholder="按地址筛选"
            aria-label="按地址筛选"
            value={filter}
            onChange={(e) => setFilter(e.target.value)}
            enterKeyHint="search"
          />
        </div>
        {shown.length === 0 ? (
          <MyEmpty text={calls.length === 0 ? '暂无请求记录' : '没有匹配的请求'} />
        ) : (
          <ul className={styles.list}>
            {shown.map((call) => (
              <CallRow key={call.id} call={call} onOpen={openCall} />
            ))}
          </ul>
        )}
      </MyScaffold>
    </MyRouteBackContext>
  );
}

/** The navigator entry of the list of recorded calls. */
export function inspectorEntry(inspector: TrafficInspector): EntrySpec {
  return {
    kind: 'page',
    name: 'HttpInspectorPage',
    // `ctx` belongs to this entry, so closing it takes away the list itself; a detail page closes
    // through the `ctx` of its own entry.
    render: (ctx) => <HttpInspectorPage inspector={inspector} onClose={() => ctx.close()} />,
  };
}
