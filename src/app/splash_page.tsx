import { useEffect, useRef, useState } from 'react';
import { Sp } from '../util/sp_keys';
import { MyRouter } from '../router/my_router';
import { exitApp, removeLaunchImage } from '../platform/system_chrome';
import { CountDownWidget } from './count_down_widget';
import type { AddressRoute } from './address_route';
import { takeStartAddress } from './start_address';
import { preloadRoute } from './routes';
import { holdLoginExpiry } from './login_expiry_gate';
import { nextPaint } from '../platform/after_paint';
import { monthOf, prefetchClassSchedule } from '../services/schedule_prefetch';
import logo from '../assets/images/logo1.svg';
import styles from './splash_page.module.css';

export default function SplashPage() {
  const [countdownHidden, setCountdownHidden] = useState(true);
  const token = useRef<string | undefined>(undefined);
  const releaseLoginExpiry = useRef<(() => boolean) | undefined>(undefined);
  const handedOver = useRef(false);
  // The screen the start address opens: known once its reader has come (during the countdown).
  const address = useRef<{ route?: AddressRoute; reading?: Promise<AddressRoute | undefined> }>({});

  useEffect(() => {
    let alive = true;

    const checkLogin = () => {
      token.current = Sp.token.value;
    };

    // The next screen's code (and, with a login, the month's schedule) comes in while the
    // countdown runs, and the screen is rendered ahead, hidden: when it ends, it only has to show.
    const prepare = (name: string) => {
      if (alive && !handedOver.current) MyRouter.prepare(name);
    };
    const fetchAhead = () => {
      // Taken in both cases: without a login the address is ignored, not kept for later.
      const fragment = takeStartAddress();
      if (token.current !== undefined && Sp.identity.value !== undefined) {
        releaseLoginExpiry.current = holdLoginExpiry();
        // Rendered once the month is in too, so its first frame shows the lessons.
        const month = prefetchClassSchedule(monthOf(new Date(Date.now())));
        void Promise.all([preloadRoute('app://ContainerPage'), month]).then(
          () => prepare('app://ContainerPage'),
          () => undefined,
        );
        // A screen the address opens over it: its code and its first answer too.
        if (fragment)
          address.current.reading = import('./address_prefetch').then(
            (m) => (address.current.route = m.prefetchAddress(fragment)),
            () => undefined,
          );
      } else {
        void preloadRoute('app://LoginPage').then(
          () => prepare('app://LoginPage'),
          () => undefined,
        );
      }
    };

    const showCountdown = () => {
      setCountdownHidden(false);
      checkLogin();
      fetchAhead();
    };

    const doSomeStuff = async () => {
      if (!Sp.firstLaunch.value) {
        showCountdown();
        return;
      }
      // Only a first launch asks: the dialog is a chunk of its own.
      const { showPolicyDialog } = await import('./policy_dialog');
      if (!alive) return;
      const choice = await showPolicyDialog();
      if (!alive) return;
      if (choice === 'refuse') {
        // Nothing is stored, so the dialog comes back at the next launch.
        exitApp();
        return;
      }
      Sp.firstLaunch.value = false;
      showCountdown();
    };

    // Nobody waits for it; it offers a newer release only while the splash is still here. Its
    // code loads then, outside the first screen's.
    const checkUpdate = () =>
      void import('../updater/app_updater').then(
        ({ AppUpdater }) => new AppUpdater()._checkForAndroid(() => alive),
        () => undefined,
      );

    // After the first frame, so the splash is on screen before this work starts.
    const frame = requestAnimationFrame(() => {
      void doSomeStuff();
      checkUpdate();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      // Leaving early: an expired login that came meanwhile still ends at the login screen.
      if (releaseLoginExpiry.current?.()) new MyRouter().toLogin();
    };
  }, []);

  const onCountDownFinished = (finished: boolean) => {
    if (!finished) return;
    handedOver.current = true;
    const router = new MyRouter();
    const expired = releaseLoginExpiry.current?.() ?? false;
    if (expired || token.current === undefined || Sp.identity.value === undefined) {
      router.toLogin();
      return;
    }
    router.pushAndRemoveUntil('app://ContainerPage');
    // In the same frame as the main screen when it is known already.
    const { route, reading } = address.current;
    if (route) router.pushNoContext(route.name, route.params);
    else void reading?.then((later) => later && router.pushNoContext(later.name, later.params));
    finishTaskApi();
  };

  return (
    <main className={styles.page}>
      <div className={styles.logo}>
        <img src={logo} alt="青禾" onLoad={showOwnLogo} onError={showOwnLogo} />
      </div>
      {!countdownHidden && (
        <div className={styles.countdown}>
          <CountDownWidget duration={3} onFinish={onCountDownFinished} />
        </div>
      )}
    </main>
  );
}

// Even a data URL loads after the element is made: the launch image stays over the page until
// this logo can be painted in its place, so the logo never blinks out.
function showOwnLogo(): void {
  requestAnimationFrame(removeLaunchImage);
}

// The service (and its records) is not needed to draw the splash: fetched when it is used.
function finishTaskApi(): void {
  void nextPaint()
    .then(() => import('../services/learning_task_service'))
    .then(({ LearningTaskService }) => new LearningTaskService().finishTask());
}
