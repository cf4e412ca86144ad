/*
 * Shows one tab of exchange records at a time in a grid, or the empty view when there are none. A
 * tap on a tab replaces the `visit` object, which makes `useLoad` call `loadRecords` for that
 * tab's type; `LoadFrame` then draws the list once it is there, and the waiting or failed state
 * otherwise. Answers are checked and turned into models before the page sees them.
 */
import { useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyScaffold } from '../../components/my_scaffold';
import { MyTabBar } from '../../components/my_tab_bar';
import { LoadFrame, required, useLoad } from '../../components/screen_data';
import { ExchangeGoodModel, recordCurrency } from '../../models/integral';
import { takeAhead } from '../../services/address_prefetch';
import { IntegralService } from '../../services/integral_service';
import { parseAs } from '../../util/parse_as';
import { contentOf } from '../../models/content_of';
import { coverOf } from './cover';
import { CurrencyIcon } from './currency_icon';
import { EXCHANGE_TABS } from './exchange_list_rules';
import styles from './integral_exchange_list_page.module.css';

/**
 * A record without a name shows blank text and one without an amount shows 0; neither hides the
 * tile.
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

/**
 * An answer without a list in `data` is refused by `required`, so the load fails and can be
 * retried; an empty list passes and becomes the empty view.
 */
export async function loadRecords(type: 1 | 2): Promise<readonly ExchangeGoodModel[]> {
  const body = await new IntegralService().exchangeList(type);
  return required(parseAs(contentOf(body)?.data, 'list'), 'records').map((r) => ExchangeGoodModel.fromJson(r));
}

/** "app://IntegralExchangeListPage" (兑换列表): the student's exchanges, to collect and collected. */
export function IntegralExchangeListPage(_props: { params?: unknown }) {
  // A new object per tap: every tap loads anew (a spinner first), also on the tab already shown;
  // an answer for a tab already left lands nowhere.
  const [visit, setVisit] = useState({ tabIndex: 0 });
  const { tabIndex } = visit;
  // Opened by the start address: the first tab's records were asked for during the splash.
  const [ahead] = useState(() => takeAhead<readonly ExchangeGoodModel[]>('app://IntegralExchangeListPage'));
  // The dependency is the `visit` object, not `tabIndex`: tapping tab 0 while on tab 0 gives an
  // equal index but a new object, and so a new load. Tab 0 asks for type 1, tab 1 for type 2.
  const records = useLoad(() => loadRecords(tabIndex === 1 ? 2 : 1), [visit], ahead);

  return (
    <MyScaffold
      backgroundColor="#FFFFFF"
      appBar={
        <MyAppBar
          title="兑换列表"
          bottom={
            <MyTabBar tabs={[...EXCHANGE_TABS]} index={tabIndex} onTap={(index) => setVisit({ tabIndex: index })} className={styles.tabs} />
          }
        />
      }
      body={
        <div className={styles.body}>
          <LoadFrame load={records} className={styles.center}>
            {(list) =>
              list.length === 0 ? (
                <MyEmpty />
              ) : (
                <div className={styles.grid} role="list" aria-label="兑换记录">
                  {list.map((r, i) => (
                    <RecordTile key={r.id ?? `i${i}`} record={r} />
                  ))}
                </div>
              )
            }
          </LoadFrame>
        </div>
      }
    />
  );
}

export default IntegralExchangeListPage;
