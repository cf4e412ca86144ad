/*
 * Shows the student's balances and the goods, and runs the exchange of a tapped item. Opening the
 * page starts three independent requests, for the student, the balances and the goods, and their
 * answers are dropped once the page is gone. A tap leads through the dialog, the exchange request
 * and a toast to a fresh fetch of the balances; the goods are not fetched again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyGrid } from '../../components/my_grid';
import { MyGridDelegate } from '../../components/my_grid_delegate';
import { MyScaffold } from '../../components/my_scaffold';
import { IntegralGoodModel, exchangeTitle, goodsCurrency } from '../../models/integral';
import { UserIntegralModel } from '../../models/learning_task';
import { User } from '../../models/user';
import { IntegralService } from '../../services/integral_service';
import { UserService } from '../../services/user_service';
import { showToast } from '../../util/mytoast';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { showUxDialog } from '../../uxui';
import { contentOf } from '../../models/content_of';
import { AssetsCard } from './assets_card';
import { GoodsCard } from './goods_card';
import styles from './integral_page.module.css';

/**
 * A tile is 66 higher than it is wide, so a width of 186 gives a height of 252. Built once outside
 * the component, the delegate stays the same object across renders.
 */
const delegate = new MyGridDelegate({ crossAxisSpacing: 12, mainAxisSpacing: 14, maxTileWidth: 186, heightForWidth: (w) => w + 66 });

/** "app://IntegralPage" (青商城): both balances and the goods, exchanged after a confirmation. */
export function IntegralPage(_props: { params?: unknown }) {
  const [, setUser] = useState<User | undefined>(undefined);
  // Zero balances are shown until the first usable answer arrives.
  const [integral, setIntegral] = useState(UserIntegralModel.zero);
  const [goods, setGoods] = useState<readonly IntegralGoodModel[]>([]);
  // A dialog open or an exchange on its way: further card taps are ignored.
  const busy = useRef(false);
  // A ref, so a callback resuming after an await reads the present value and not the one from its
  // render.
  const alive = useRef(true);

  const getIntegral = useCallback(async () => {
    // An answer whose integral is null or otherwise not an object leaves the balances on screen as
    // they are.
    const json = contentOf(await new IntegralService().getIntegral())?.integral;
    if (!alive.current || !isJsonObject(json)) return;
    console.debug('integral', JSON.stringify(json));
    setIntegral(UserIntegralModel.fromJson(json));
  }, []);

  useEffect(() => {
    // Needed although the ref starts as true: React can clean up and rerun an effect on the same
    // instance, as Strict Mode does in development, and the false left by the cleanup would then
    // drop the later answers.
    alive.current = true;
    void new UserService().showStudent().then((body) => {
      if (alive.current) setUser(User.fromJson(contentOf(body)?.student));
    });
    void getIntegral();
    void new IntegralService().list().then((body) => {
      if (alive.current) setGoods((parseAs(contentOf(body)?.goods, 'list') ?? []).map((g) => IntegralGoodModel.fromJson(g)));
    });
    return () => {
      alive.current = false;
    };
  }, [getIntegral]);

  const exchange = async (g: IntegralGoodModel) => {
    // An item without an id can't be named in the request, so its tap does nothing. The busy flag
    // is set before the first await, which makes a second tap right behind the first see it.
    if (busy.current || g.id === undefined) return;
    busy.current = true;
    try {
      const confirmed = await showUxDialog<boolean>({
        title: exchangeTitle(g),
        actions: [
          { text: '取消', onPressed: (close) => close(false) },
          { text: '确定', emphasized: true, onPressed: (close) => close(true) },
        ],
      });
      // Only an explicit true goes on; 取消 gives false, and any other result also ends here without
      // a request.
      if (confirmed !== true) return;
      // The currency goes along with the id: 青禾书包, id 5 at 3 青钻, is sent as (5, 2).
      await new IntegralService().exchange(g.id, goodsCurrency(g));
      showToast('兑换成功');
      // Awaited inside the try, so the cards stay blocked until the new balances have been
      // fetched.
      await getIntegral();
    } finally {
      // Reached after a cancel, a success and an exception alike; without it one failed exchange
      // would leave the cards dead until the page is reopened.
      busy.current = false;
    }
  };

  return (
    <MyScaffold
      appBar={<MyAppBar title="青商城" />}
      backgroundColor="#FFFFFF"
      body={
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
      }
    />
  );
}

export default IntegralPage;
