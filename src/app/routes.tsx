// The route table: route name -> screen. The only file that imports screens, each lazily so
// it is its own chunk. Rows are compared in order and the first match builds the screen.
import { Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { MyRouteBackContext, type MyRouteBack } from '../components/my_route_back';
import { BareTextPage } from '../pages/bare_text_page';
import { retryableLazy } from '../util/retryable_lazy';
import { useEntry, type EntrySpec } from '../router/navigator';
import type { AddressAllowList } from './address_route';
import styles from './routes.module.css';

/** What every screen receives: the one argument value its caller pushed (usually a map). */
export interface ScreenProps<P = unknown> {
  params: P;
}

export interface RouteRow {
  name: string;
  build: (params: unknown) => ReactNode;
  /** Fetches the screen's code ahead of its first use (start-up does it during the countdown). */
  preload?: () => Promise<unknown>;
}

/** A row whose screen is the export `exportName` (default: the default export) of a lazily loaded module. */
function screen<K extends string = 'default'>(
  name: string,
  load: () => Promise<{ [k in K]: ComponentType<ScreenProps> }>,
  exportName: K = 'default' as K,
): RouteRow {
  let loaded: ComponentType<ScreenProps> | undefined;
  let loading: Promise<ComponentType<ScreenProps>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => (loaded = m[exportName]),
      (e: unknown) => {
        loading = undefined; // a failed fetch may be tried again
        throw e;
      },
    ));
  // Retryable: after a failed fetch, an error boundary's retry loads the screen's code again.
  const Lazy = retryableLazy(async (): Promise<{ default: ComponentType<ScreenProps> }> => ({ default: await preload() }));
  // Code fetched ahead renders at once, without a round through Suspense; the choice is made
  // once per mount so a screen never changes its component type under its state.
  function Screen({ params }: ScreenProps) {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready params={params} /> : <Lazy params={params} />;
  }
  return { name, build: (params) => <Screen params={params} />, preload };
}

const AudioPlayerPage = retryableLazy(async () => ({
  default: (await import('../components/audio_player_page/audio_player_page')).AudioPlayerPage,
}));

// In the order they are matched.
const rows: readonly RouteRow[] = [
  screen('app://CourseList', () => import('../pages/study/course_list_page'), 'CourseListPage'),
  screen('app://ContainerPage', () => import('../app/container_page')),
  screen('app://LoginPage', () => import('../pages/login/login_page'), 'LoginPage'),
  screen('app://ShopPage', () => import('../pages/shop_page'), 'ShopPage'),
  screen('app://TimeablePage', () => import('../pages/timeable/timeable_page'), 'TimeablePage'),
  screen('app://wprd/Homepage', () => import('../pages/word/word_page'), 'WordPage'),
  screen('app://wprd/AdjustPlanPage', () => import('../pages/word/adjust/adjust_plan_page'), 'AdjustPlanPage'),
  screen('app://wprd/LearnPage', () => import('../pages/word/learn_page/learn_page'), 'LearnPage'),
  screen('app://wprd/SearchPage', () => import('../pages/word/search/search_page'), 'SearchPage'),
  screen('app://wprd/WordDetailPage', () => import('../pages/word/word_detail/word_detail_page'), 'WordDetailPage'),
  screen('app://HomePage', () => import('../pages/home/home_page'), 'HomePage'),
  screen('app://StudyPage', () => import('../pages/study/study_page'), 'StudyPage'),
  screen('app://CoursePage', () => import('../pages/course/course_page'), 'CoursePage'),
  screen('app://DailyTaskPage', () => import('../pages/study/homework/homework_container_page')),
  screen('app://IdentitySelectionPage', () => import('../pages/identity/identity_selection_page'), 'IdentitySelectionPage'),
  screen('app://AccountListPage', () => import('../pages/account_list/account_list_page'), 'AccountListPage'),
  screen('app://RegisterPage', () => import('../pages/login/register_page'), 'RegisterPage'),
  screen('app://FindPasswordPage', () => import('../pages/login/find_password_page'), 'FindPasswordScreen'),
  screen('app://ChangePassword', () => import('../pages/login/find_password_page'), 'ChangePasswordScreen'),
  screen('app://ClassDetailPage', () => import('../pages/class_detail/class_detail_page'), 'ClassDetailPage'),
  screen('app://PrivacyAgreement', () => import('../app/privacy_agreement')),
  screen('app://LeavingPage', () => import('../pages/leaving/leaving_page'), 'LeavingPage'),
  screen('app://LeavingDetailPage', () => import('../pages/leaving/leaving_history_detail_page'), 'LeavingHistoryDetailPage'),
  screen('app://LeavingListPage', () => import('../pages/leaving/leaving_list_page'), 'LeavingListPage'),
  screen('app://ComplaintPage', () => import('../pages/interaction/complaint/complaint_page'), 'ComplaintPage'),
  screen('app://LearningTaskPage', () => import('../pages/learning_task/learning_task_page'), 'LearningTaskPage'),
  screen('app://SchoolHomeworkPage', () => import('../pages/school_homework/school_homework_page'), 'SchoolHomeworkPage'),
  screen('app://IntegralPage', () => import('../pages/integral/integral_page'), 'IntegralPage'),
  screen('app://IntegralExchangeListPage', () => import('../pages/integral/integral_exchange_list_page'), 'IntegralExchangeListPage'),
  screen('app://MessageListPage', () => import('../pages/message/message_list_page'), 'MessageListPage'),
  screen('app://PushSettingsPage', () => import('../pages/message/push_settings_method_page'), 'PushSettingsMethodPage'),
  screen('app://interaction/review', () => import('../pages/interaction/review/review_page'), 'ReviewPage'),
  screen('app://interaction/review/detail', () => import('../pages/interaction/review/review_detail_page'), 'ReviewDetailPage'),
  screen('app://SharePage', () => import('../pages/helper/share_page/share_page'), 'SharePage'),
  screen('app://SettingPage', () => import('../pages/setting/setting_page'), 'SettingPage'),
  screen('app://ChangeSignaturePage', () => import('../pages/setting/change_signature_page'), 'ChangeSignaturePage'),
  screen('app://webview', () => import('../components/webview/webview_routes'), 'MyWebViewRoute'),
  screen('app://webview/bookCourse', () => import('../components/webview/webview_routes'), 'BookWebviewRoute'),
  screen('app://Coupon', () => import('../pages/coupon/coupon_page'), 'CouponPage'),
  screen('app://Coupon/get', () => import('../pages/coupon/get_coupon_page'), 'GetCouponPage'),
  screen('app://Coupon/detail', () => import('../pages/coupon/coupon_detail_route'), 'CouponDetailRoute'),
  screen(
    'app://CalendarSubscriptionPage',
    () => import('../pages/calendar_subscription/calendar_subscription_page'),
    'CalendarSubscriptionPage',
  ),
  screen('app://FamilySchedulePage', () => import('../pages/family_schedule/family_schedule_page'), 'FamilySchedulePage'),
  {
    name: 'app://interaction/audioPlayer',
    build: (params) => (audioPlayerUrl(params) === undefined ? bare('url is null') : <AudioPlayerPage params={params} />),
  },
];

/**
 * The screens a start address may open over the main screen ("#app://Name?key=value"), with the
 * kind of each argument they take. Never a web view (a link could show any page in the app's
 * frame), never screens whose arguments are callbacks or records, never the login or main screens.
 */
export const addressRoutes: AddressAllowList = {
  'app://CourseList': {},
  'app://LeavingListPage': {},
  'app://ComplaintPage': { phone: 'text' },
  'app://wprd/Homepage': { student_id: 'number', name: 'text' },
  'app://IntegralPage': {},
  'app://IntegralExchangeListPage': {},
  'app://LearningTaskPage': {},
  'app://SchoolHomeworkPage': {},
  'app://Coupon': {},
  'app://Coupon/get': {},
  'app://MessageListPage': {},
  'app://PushSettingsPage': {},
  'app://SharePage': {},
  'app://ChangeSignaturePage': { signature: 'text' },
  'app://CalendarSubscriptionPage': {},
  'app://FamilySchedulePage': { week: 'text' },
};

/** A bare screen with only a text, for names and arguments the table cannot serve. */
export function bare(text: string): ReactNode {
  return <BareTextPage text={text} />;
}

/** The arguments as a map; a missing or non-map value counts as an empty one. */
export function paramMap(params: unknown): Record<string, unknown> {
  return typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
}

/**
 * The audio player's address, or undefined when the caller gave none: the
 * "app://interaction/audioPlayer" row then shows bare("url is null") instead of the player.
 * That row lands together with the player screen.
 */
export function audioPlayerUrl(params: unknown): string | undefined {
  const url = paramMap(params).url;
  return typeof url === 'string' ? url : undefined;
}

function RouteFallback() {
  return (
    <div className={styles.fallback} role="progressbar" aria-label="加载中">
      <span className={styles.spinner} />
    </div>
  );
}

/** Tells the page's app bar whether it can go back and how. */
function PageFrame({ children }: { children: ReactNode }) {
  const { canPop, maybePop } = useEntry();
  const back = useMemo<MyRouteBack>(() => ({ canPop, pop: maybePop }), [canPop, maybePop]);
  return (
    <MyRouteBackContext value={back}>
      <Suspense fallback={<RouteFallback />}>{children}</Suspense>
    </MyRouteBackContext>
  );
}

/** Starts fetching a route's code; resolves when it is there (or at once for a row without code of its own). */
export function preloadRoute(name: string): Promise<unknown> {
  return rows.find((r) => r.name === name)?.preload?.() ?? Promise.resolve();
}

/** Builds the screen for a route name; an unknown name shows "wrong". */
export function getPage(name: string, params: unknown): ReactNode {
  const row = rows.find((r) => r.name === name);
  return <PageFrame>{row ? row.build(params) : bare('wrong')}</PageFrame>;
}

/** The navigator entry of a route: a full-screen page that keeps its state while covered. */
export function routeEntry(name: string, params?: unknown): EntrySpec {
  return { kind: 'page', name, render: () => getPage(name, params) };
}
