export { Loader, UnusableAnswer, failureOf, required, type LoadFailure, type LoadSnapshot, type LoadStatus } from './loader';
export { Pager, type PageAnswer, type PageFetch, type PagedSnapshot } from './pager';
export { useLoad, usePagedLoad, useReloadOnReturn, type LoadOptions, type PagedData, type PagedOptions, type ScreenData } from './use_load';
export { LoadFrame, LoadPlaceholder, failureText, type LoadGate } from './load_frame';
export { loadAll } from './load_all';
