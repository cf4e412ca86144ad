import { Suspense, useEffect, useState, type ComponentType } from 'react';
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
}

const StudyPage = retryableLazy(() => import('../pages/study/study_page'));
const InteractionPage = retryableLazy(() => import('../pages/interaction/interaction_page'));
const HomePage = retryableLazy(() => import('../pages/home/home_page'));

const items: Item[] = [
  { label: '课程', icon: courseIcon, selectedIcon: courseIconS, screen: TimeablePage },
  { label: '作业', icon: homeworkIcon, selectedIcon: homeworkIconS, screen: StudyPage, keepAlive: true },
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

  // After the first frame: a coupon campaign may show its picture. Its code loads only then.
  useEffect(() => {
    let mounted = true;
    void nextPaint()
      .then(() => (mounted ? import('../pages/coupon/coupon_dialog') : undefined))
      .then((m) => m?.detectsCouponToGet(() => mounted));
    return () => {
      mounted = false;
    };
  }, []);

  const select = (i: number) => {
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
          <button key={item.label} type="button" role="tab" className={styles.item} aria-selected={i === currentIndex} onClick={() => select(i)}>
            <img src={i === currentIndex ? item.selectedIcon : item.icon} alt="" />
            {item.label}
          </button>
        ))}
      </nav>
    </div>
  );
}
