/*
 * Fetches two promotion lists by GET and wraps each untyped body in an `HttpResponse` that is
 * handed the matching model's `fromJson`; nothing is caught here, so a rejected request reaches
 * the caller.
 */
import { DioMethod, DioUtil } from '../http/dio_util';
import { BannerList } from '../models/ad/banner';
import { ShareList } from '../models/ad/share';
import { HttpResponse } from '../models/http_response';

/**
 * Names go in without a leading slash: `bannerList` gives `/api/jiaXuApp/activity/bannerList`.
 */
const path = (name: string) => `/api/jiaXuApp/activity/${name}`;

/** The centre's promotions: the 我的 tab's banners and the share activity. */
export class Ad {
  async getBanner(): Promise<HttpResponse<BannerList>> {
    const body = await DioUtil().request<unknown>(path('bannerList'), DioMethod.get);
    return new HttpResponse<BannerList>(body, { contentBuilder: BannerList.fromJson });
  }

  async getShare(): Promise<HttpResponse<ShareList>> {
    const body = await DioUtil().request<unknown>(path('showShare'), DioMethod.get);
    return new HttpResponse<ShareList>(body, { contentBuilder: ShareList.fromJson });
  }
}
