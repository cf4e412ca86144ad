export { BaseListConfig } from './base_list_config';
export type { BaseListConfigInit } from './base_list_config';
export { useBaseList, BASE_LIST_PAGE_SIZE } from './use_base_list';
export type { BaseList, PageRequest } from './use_base_list';
export { BaseListPage } from './base_list_page';
export type { BaseListPageProps } from './base_list_page';
