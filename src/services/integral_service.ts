import { DioMethod, DioUtil } from '../http/dio_util';
import type { CurrencyType } from '../models/integral';
import { withOfflineCopy } from './offline_copies';

const path = (name: string) => `/api/jiaXuApp/integral/${name}`;

/** The 青商城 and the balances. Each call resolves with the decoded body; callers read its "content". */
export class IntegralService {
  /** content → "integral": the balances. */
  getIntegral(): Promise<unknown> {
    return withOfflineCopy('getIntegral', () => DioUtil().request(path('getIntegral'), DioMethod.get));
  }

  /** content → "goods": the first 10 items on offer. */
  list(): Promise<unknown> {
    return withOfflineCopy('integralGoods', () => DioUtil().request(path('list'), DioMethod.get, { params: { page: 1, pageSize: 10 } }));
  }

  exchange(goodsId: number, currencyType: CurrencyType): Promise<unknown> {
    return DioUtil().request(path('exchange'), DioMethod.post, { data: { goods_id: goodsId, currency_type: currencyType } });
  }

  /** content → "data": the first 20 records; `type` 1 未兑换, 2 已兑换. */
  exchangeList(type: 1 | 2): Promise<unknown> {
    return withOfflineCopy(`exchangeList:${type}`, () =>
      DioUtil().request(path('exchangeList'), DioMethod.get, { params: { page: 1, pageSize: 20, type } }),
    );
  }
}
