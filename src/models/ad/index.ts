export { BannerEntity, BannerList } from './banner';
export { ShareActivity, ShareList } from './share';
