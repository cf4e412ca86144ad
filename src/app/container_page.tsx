import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { LoadErrorBoundary } from '../components/load_error_boundary';
import { NetworkErrorView } from '../components/network_error_view';
import { retryableLazy } from '../util/retryable_lazy';
import { PushService } from '../services/push_service';
import courseIcon from '../assets/images/tab-icon-course.svg';
import courseIconS from '../assets/images/tab-icon-course-s.svg';
import homeworkIcon from '../assets/images/tab-icon-homework.svg';
import homeworkIconS from '../assets/images/tab-icon-homework-s.svg';
import interactionIcon from '../assets/images/tab-icon-interaction.svg';
import interactionIconS from '../assets/images/tab-icon-interaction-s.svg';
import meIcon from '../assets/images/tab-icon-me.svg';
import meIconS from '../assets/images/tab-icon-me-s.svg';
import { nextPaint } from '../platform/after_paint';
import { releaseInstalled } from '../platform/release_ready';
import { startStudyTabRequests } from '../pages/study/study_tab_start';
import { getPage, preloadRoute } from './routes';
import styles from './container_page.module.css';
// The 课程 tab opens first: it is part of this screen's chunk, not a chunk of its own.
import { TimeablePage } from '../pages/timeable/timeable_page';

interface Item {
  label: string;
  icon: string;
  selectedIcon: string;
  /** The tab's screen; a tab whose screen is not built yet shows its title alone. */
  screen?: ComponentType;
  /** Kept mounted (with its state) while another tab is shown. */
  keepAlive?: boolean;
  /** At the first touch of its tab, before it is drawn: its code and first requests. */
  start?: () => void;
}

// The 作业 tab is the study screen's route: its code comes through the route table.
const STUDY_ROUTE = 'app://StudyPage';
let studyCodeHere = false;
const fetchStudyTabCode = () => preloadRoute(STUDY_ROUTE).then(() => void (studyCodeHere = true));

/** At the first touch of 作业: its code (when not here yet) and its first requests together. */
function startStudyTab(): void {
  fetchStudyTabCode().catch(() => undefined);
  startStudyTabRequests();
}

/**
 * The 作业 tab, drawn once its code is here. Not through Suspense: after a fallback React holds the
 * content back a while, longer than the code takes. Code that did not load fails into the tab's
 * error view, whose retry mounts this anew.
 */
function StudyTab() {
  const [code, setCode] = useState<{ here: boolean; failure?: unknown }>(() => ({ here: studyCodeHere }));
  useEffect(() => {
    if (code.here) return;
    let live = true;
    fetchStudyTabCode().then(
      () => {
        if (live) setCode({ here: true });
      },
      (failure: unknown) => {
        if (live) setCode({ here: false, failure: failure ?? new Error('no code') });
      },
    );
    return () => {
      live = false;
    };
  }, [code.here]);
  if (code.failure) throw code.failure;
  return code.here ? getPage(STUDY_ROUTE, undefined) : null;
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 1000);
}

const InteractionPage = retryableLazy(() => import('../pages/interaction/interaction_page'));
const HomePage = retryableLazy(() => import('../pages/home/home_page'));

const items: Item[] = [
  { label: '课程', icon: courseIcon, selectedIcon: courseIconS, screen: TimeablePage },
  { label: '作业', icon: homeworkIcon, selectedIcon: homeworkIconS, screen: StudyTab, keepAlive: true, start: startStudyTab },
  { label: '互动', icon: interactionIcon, selectedIcon: interactionIconS, screen: InteractionPage },
  { label: '我的', icon: meIcon, selectedIcon: meIconS, screen: HomePage },
];

function TabPage({ item }: { item: Item }) {
  const Screen = item.screen;
  if (!Screen) return <div className={styles.tabTitle}>{item.label}</div>;
  // A tab that cannot load says so in its own place; the tab bar stays usable.
  return (
    <LoadErrorBoundary fallback={(retry) => <NetworkErrorView onRetry={retry} />}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </LoadErrorBoundary>
  );
}

export default function ContainerPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Tabs that stay alive are mounted once first shown.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Not awaited: the token comes when the push service answers, maybe never.
  useEffect(() => {
    void PushService.instance.register();
  }, []);

  // After the first frame: a coupon campaign may show its picture (its code loads only then). With
  // the release installed (its files on the device), the 作业 tab's code comes too once the screen is
  // idle, so that a first tap only waits for its data.
  useEffect(() => {
    let mounted = true;
    const drawn = nextPaint();
    void Promise.all([drawn, releaseInstalled()]).then(() => whenIdle(() => void (mounted && fetchStudyTabCode().catch(() => undefined))));
    void drawn
      .then(() => (mounted ? import('../pages/coupon/coupon_dialog') : undefined))
      .then((m) => m?.detectsCouponToGet(() => mounted));
    return () => {
      mounted = false;
    };
  }, []);

  // From the finger's touch on: the requests are on their way before the tab is drawn at the click.
  const started = useRef(new Set([0]));
  const start = (i: number) => {
    if (started.current.has(i)) return;
    started.current.add(i);
    items[i].start?.();
  };

  const select = (i: number) => {
    start(i);
    setCurrentIndex(i);
    if (!visited.has(i)) setVisited(new Set(visited).add(i));
  };

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {items.map((item, i) => {
          const current = i === currentIndex;
          if (!current && !(item.keepAlive && visited.has(i))) return null;
          return (
            <section key={i} className={styles.tabPage} hidden={!current} role="tabpanel" aria-label={item.label}>
              <TabPage item={item} />
            </section>
          );
        })}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="主导航">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            className={styles.item}
            aria-selected={i === currentIndex}
            onPointerDown={() => start(i)}
            onClick={() => select(i)}
          >
            <img src={i === currentIndex ? item.selectedIcon : item.icon} alt="" />
            {item.label}
          </button>
        ))}
      </nav>
    </div>
  );
}
