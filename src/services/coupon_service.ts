import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import { CouponDialogEntity, CouponListEntity } from '../models/coupon/coupon';
import { withOfflineCopy } from './offline_copies';

/** The wallet's page size. */
export const COUPON_PAGE_SIZE = 10;

/** The current student's coupons (the token says whose). */
export class CouponService {
  /** Redeems the offers of these coupon ids, all or none. */
  async redeem(couponIds: readonly number[]): Promise<HttpResponse> {
    const body = await DioUtil().request<unknown>('/api/jiaXuApp/coupon/getCoupon', DioMethod.post, { data: { couponIds } });
    return new HttpResponse(body);
  }

  /** The coupons on offer, each with "is_get". */
  async getList(): Promise<HttpResponse<CouponListEntity>> {
    const body = await withOfflineCopy('couponOffers', () =>
      DioUtil().request<unknown>('/api/jiaXuApp/coupon/validCouponList', DioMethod.get),
    );
    return new HttpResponse<CouponListEntity>(body, { contentBuilder: CouponListEntity.fromJson });
  }

  /** One page (from 1) of the wallet in one state; `type` is the state's JSON number 1, 2 or 3. */
  async list(page: number, type: number): Promise<HttpResponse<CouponListEntity>> {
    const call = () =>
      DioUtil().request<unknown>('/api/jiaXuApp/coupon/studentCouponList', DioMethod.get, {
        params: { page, pageSize: COUPON_PAGE_SIZE, type },
      });
    // Only the first page is kept for offline reading.
    const body = await (page === 1 ? withOfflineCopy(`couponList:${type}`, call) : call());
    return new HttpResponse<CouponListEntity>(body, { contentBuilder: CouponListEntity.fromJson });
  }

  /** The campaign picture to show, if any. */
  async checkDialog(): Promise<HttpResponse<CouponDialogEntity>> {
    const body = await DioUtil().request<unknown>('/api/jiaXuApp/activity/showCoupon', DioMethod.get);
    return new HttpResponse<CouponDialogEntity>(body, { contentBuilder: CouponDialogEntity.fromJson });
  }
}
