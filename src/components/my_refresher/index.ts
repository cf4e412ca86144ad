export { MyRefresher, INDICATOR_HEIGHT } from './my_refresher';
export type { MyRefresherProps } from './my_refresher';
export { RefreshController, RefreshStatus, LoadStatus } from './refresh_controller';
export type { RefresherHandle } from './refresh_controller';
export { headerTexts, footerTexts } from './refresh_indicators';
