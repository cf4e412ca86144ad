/*
 * Draws the balances above the goods grid and runs an exchange when a card is tapped.
 * `loadIntegralPage` brings everything at once; `exchange` then goes through the offline check,
 * the dialog, the request and a fresh read of the balances, and writes only those back through
 * `update`. The `busy` ref is held from the dialog to that write, so one exchange runs at a time.
 */
import { useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyGrid } from '../../components/my_grid';
import { MyGridDelegate } from '../../components/my_grid_delegate';
import { MyScaffold } from '../../components/my_scaffold';
import { LoadFrame, useLoad } from '../../components/screen_data';
import { IntegralGoodModel, exchangeTitle, goodsCurrency } from '../../models/integral';
import { takeAhead } from '../../services/address_prefetch';
import { IntegralService } from '../../services/integral_service';
import { showToast } from '../../components/mytoast';
import { isOffline } from '../../util/network_state';
import { WRITE_OFFLINE_TEXT } from '../../util/network_texts';
import { showUxDialog } from '../../uxui';
import { AssetsCard } from './assets_card';
import { GoodsCard } from './goods_card';
import { balancesOf, loadIntegralPage, type IntegralPageData } from './integral_page_data';
import styles from './integral_page.module.css';

/**
 * A tile is as high as its width plus 66: at 186 wide it is 252 high.
 */
const delegate = new MyGridDelegate({ crossAxisSpacing: 12, mainAxisSpacing: 14, maxTileWidth: 186, heightForWidth: (w) => w + 66 });

/** "app://IntegralPage" (青商城): both balances and the goods, exchanged after a confirmation. */
export function IntegralPage(_props: { params?: unknown }) {
  // The lazy initialiser keeps `takeAhead` from running again on every render.
  const [ahead] = useState(() => takeAhead<IntegralPageData>('app://IntegralPage'));
  const data = useLoad(loadIntegralPage, [], ahead);
  const { update } = data;
  // A dialog open or an exchange on its way: further card taps are ignored.
  const busy = useRef(false);

  const exchange = async (g: IntegralGoodModel) => {
    // A ref, unlike state, shows the raised flag to a second tap at once, before any render. An
    // item without an id cannot be named to the server and is ignored.
    if (busy.current || g.id === undefined) return;
    // An exchange needs the server: nothing is queued to be sent later.
    if (isOffline()) {
      showToast(WRITE_OFFLINE_TEXT);
      return;
    }
    // Raised before the first await, so no second tap can slip in between.
    busy.current = true;
    try {
      const confirmed = await showUxDialog<boolean>({
        title: exchangeTitle(g),
        actions: [
          { text: '取消', onPressed: (close) => close(false) },
          { text: '确定', emphasized: true, onPressed: (close) => close(true) },
        ],
      });
      // 确定 closes with true and 取消 with false; any result but true sends nothing.
      if (confirmed !== true) return;
      const service = new IntegralService();
      await service.exchange(g.id, goodsCurrency(g));
      showToast('兑换成功');
      // Only the balances change; an answer without them leaves the shown ones.
      const integral = balancesOf(await service.getIntegral());
      if (integral) update((d) => ({ ...d, integral }));
    } finally {
      // Runs after 取消, success and a thrown error alike; without it one failed request would leave
      // the cards dead until the page is opened anew.
      busy.current = false;
    }
  };

  return (
    <MyScaffold
      appBar={<MyAppBar title="青商城" />}
      backgroundColor="#FFFFFF"
      body={
        <LoadFrame load={data} className={styles.state}>
          {({ integral, goods }) => (
            <div className={styles.list}>
              <AssetsCard integral={integral} />
              {goods.length === 0 ? (
                <div className={styles.empty}>
                  <MyEmpty text="暂无商品" />
                </div>
              ) : (
                <MyGrid delegate={delegate} padding={10} className={styles.grid}>
                  {goods.map((g, i) => (
                    <GoodsCard key={g.id ?? `i${i}`} goods={g} onTap={() => void exchange(g)} />
                  ))}
                </MyGrid>
              )}
            </div>
          )}
        </LoadFrame>
      }
    />
  );
}

export default IntegralPage;
