/*
 * Shows one recorded HTTP call as blocks of text: a summary whose heading is styled by the call's
 * outcome, then the headers and bodies of request and response. The page keeps no copy of the
 * call; it looks the record up by id in the inspector on each render and subscribes to the
 * inspector for changes. Going back is handed to the parent, since the route-back context's pop is
 * onClose.
 */
import { useMemo, type ReactNode } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyRouteBackContext } from '../../components/my_route_back';
import { MyScaffold } from '../../components/my_scaffold';
import type { TrafficInspector } from '../../http/traffic_inspector';
import { useListenable } from '../../util/change_notifier';
import { callTone, clockTime, durationText, statusText } from './call_format';
import styles from './http_inspector.module.css';

function Section({ title, text }: { title: string; text: string | undefined }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <pre className={styles.pre}>{text ?? '（无）'}</pre>
    </section>
  );
}

function headerText(headers: Readonly<Record<string, string>> | undefined): string | undefined {
  if (!headers) return undefined;
  const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}`);
  // An empty header set gives undefined rather than "", because Section's `??` puts in （无） only
  // for a missing value.
  return lines.length ? lines.join('\n') : undefined;
}

/** One recorded call in full; follows the record while the call is still running. */
export function HttpCallDetailPage({ inspector, callId, onClose }: { inspector: TrafficInspector; callId: number; onClose: () => void }) {
  useListenable(inspector);
  // Undefined once the record is gone from the inspector's list, even while this page is open. The
  // check for that comes after useMemo, since hooks must run on every render.
  const call = inspector.calls.find((c) => c.id === callId);
  // Kept stable so that a redraw for new traffic does not hand the context's readers a new value.
  const back = useMemo(() => ({ canPop: true, pop: onClose }), [onClose]);

  let body: ReactNode;
  if (!call) {
    body = <MyEmpty text="这条记录已被清除" />;
  } else {
    const tone = callTone(call);
    // A call with status 200, envelope code 0000 and 35 ms reads "状态：200  code：0000" and ends its
    // time line with "耗时：35 ms"; without an error the fourth entry is undefined and is filtered
    // out, leaving no blank line.
    const summary = [
      `${call.method} ${call.url}`,
      `状态：${statusText(call)}${call.envelopeCode !== undefined ? `  code：${call.envelopeCode}` : ''}`,
      `时间：${clockTime(call.startedAt)}${call.durationMs !== undefined ? `  耗时：${durationText(call)}` : '  进行中'}`,
      call.error ? `错误：${call.error}` : undefined,
    ]
      .filter(Boolean)
      .join('\n');
    body = (
      <div className={styles.detail}>
        <section className={styles.section}>
          <h2 className={`${styles.sectionTitle} ${styles[tone]}`}>概要</h2>
          <pre className={styles.pre}>{summary}</pre>
        </section>
        <Section title="请求头" text={headerText(call.requestHeaders)} />
        <Section title="请求体" text={call.requestBody} />
        <Section title="响应头" text={headerText(call.responseHeaders)} />
        <Section title="响应体" text={call.responseBody} />
      </div>
    );
  }

  return (
    <MyRouteBackContext value={back}>
      <MyScaffold appBar={<MyAppBar title="请求详情" />}>{body}</MyScaffold>
    </MyRouteBackContext>
  );
}
