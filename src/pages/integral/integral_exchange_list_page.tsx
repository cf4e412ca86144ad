/*
 * Lists the student's exchange records under two tabs, fetching on opening and again on each tab
 * tap. A load takes a ticket before its request, and only the answer to the newest ticket reaches
 * the state. Until that answer comes the spinner replaces the list; records of the tab just left
 * are not kept for a later return.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyScaffold } from '../../components/my_scaffold';
import { MyTabBar } from '../../components/my_tab_bar';
import { ExchangeGoodModel, recordCurrency } from '../../models/integral';
import { IntegralService } from '../../services/integral_service';
import { parseAs } from '../../util/parse_as';
import { UxColors, UxLoadingIndicator } from '../../uxui';
import { contentOf } from '../../models/content_of';
import { coverOf } from './cover';
import { CurrencyIcon } from './currency_icon';
import { EXCHANGE_TABS, LatestRequest } from './exchange_list_rules';
import styles from './integral_exchange_list_page.module.css';

/**
 * A record without a name shows an empty text, and one without an amount shows 0.
 */
function RecordTile({ record }: { record: ExchangeGoodModel }) {
  return (
    <div role="listitem" className={styles.tile} data-id={record.id}>
      <img className={styles.picture} src={coverOf(record.cover)} alt="" loading="lazy" decoding="async" draggable={false} />
      <div className={styles.name}>{record.name ?? ''}</div>
      <div className={styles.amount}>
        <CurrencyIcon currency={recordCurrency(record)} width={25} />
        <span>{record.integral ?? 0}</span>
      </div>
    </div>
  );
}

/** "app://IntegralExchangeListPage" (兑换列表): the student's exchanges, to collect and collected. */
export function IntegralExchangeListPage(_props: { params?: unknown }) {
  const [tabIndex, setTabIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<readonly ExchangeGoodModel[]>([]);
  // The ref keeps one counter across renders. With a new counter per render the tickets would
  // start again at 1, and an old answer could pass as the newest.
  const latest = useRef(new LatestRequest());

  const load = useCallback(async (index: number) => {
    // Taken before the await, so tickets follow the order of the taps, not of the answers: opening
    // the page and two quick taps take 1, 2 and 3, and only answer 3 is shown.
    const ticket = latest.current.next();
    // Tab 0 asks for type 1 and tab 1 for type 2.
    const body = await new IntegralService().exchangeList(index === 1 ? 2 : 1);
    // A stale answer must leave before setLoading(false), or the spinner would vanish while the
    // current request is still running.
    if (!latest.current.isLatest(ticket)) return;
    // A body that yields no list counts as no records and leads to the empty view.
    setRecords((parseAs(contentOf(body)?.data, 'list') ?? []).map((r) => ExchangeGoodModel.fromJson(r)));
    setLoading(false);
  }, []);

  useEffect(() => {
    void load(0);
    // Answers that come after the page closed go nowhere.
    const requests = latest.current;
    // Taking a ticket that no request holds makes the outstanding ones stale. If the effect runs
    // again, load(0) takes a newer ticket and works as usual.
    return () => void requests.next();
  }, [load]);

  // The spinner is switched on together with the tab, so the old tab's records don't appear under
  // the new one.
  const onTap = (index: number) => {
    setLoading(true);
    setTabIndex(index);
    void load(index);
  };

  return (
    <MyScaffold
      backgroundColor="#FFFFFF"
      appBar={<MyAppBar title="兑换列表" bottom={<MyTabBar tabs={[...EXCHANGE_TABS]} index={tabIndex} onTap={onTap} className={styles.tabs} />} />}
      body={
        <div className={styles.body}>
          {loading ? (
            <div className={styles.center}>
              <UxLoadingIndicator color={UxColors.branding1} width={24} label="加载中" />
            </div>
          ) : records.length === 0 ? (
            <MyEmpty />
          ) : (
            <div className={styles.grid} role="list" aria-label="兑换记录">
              {records.map((r, i) => (
                <RecordTile key={r.id ?? `i${i}`} record={r} />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}

export default IntegralExchangeListPage;
