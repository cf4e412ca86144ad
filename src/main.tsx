import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadDateFormatData } from './util/date_format_data';
import { Sp } from './util/sp_keys';
import { loadEnvFile } from './platform/env_file';
import { lockPortrait, removeLaunchImage, setStatusBar } from './platform/system_chrome';
import { registerServiceWorker } from './platform/service_worker';
import { lazyWebPush } from './platform/push_loader';
import { PushService } from './services/push_service';
import { UserService } from './services/user_service';
import { UxColors, setUxPresenter } from './uxui';
import { configureHttp } from './http/dio_util';
import { onStudentDataCleared } from './util/student_data';
import { setToastPresenter } from './util/toast_presenter';
import { showToast } from './components/mytoast';
import { forgetOfflineCopies } from './services/offline_copies';
import { installUnhandledFailureGuard } from './http/http_failure';
import { appNavigator } from './router/navigator';
import { MyRouter } from './router/my_router';
import { routeEntry } from './app/routes';
import { captureStartAddress } from './app/start_address';
import SplashPage from './app/splash_page';
import { MyApp } from './app/my_app';
import { loginExpiryGate } from './app/login_expiry_gate';

async function main(): Promise<void> {
  // Before the navigator writes its own history entry.
  captureStartAddress();
  // Before anything waits: a tapped notification that opened this page is reported at once.
  PushService.instance.attachSdk(lazyWebPush());
  PushService.instance.setRouteOpener((name) => new MyRouter().pushNoContext(name, undefined));
  // 1. The launch image in index.html stays until step 9.
  // 2. The device store, with its version migration.
  await Sp.prepare();
  // 3. The environment file: nothing reads from it.
  await loadEnvFile();
  // 4. The kit's brand colour.
  UxColors.branding1 = 0xff2f3c94;
  // 5. The traffic inspector, only in developer mode (its own chunk), before the first server call.
  if (Sp.developMode.value) {
    const [{ createTrafficInspector }, { installTrafficInspectorUi }] = await Promise.all([
      import('./http/traffic_inspector'),
      import('./app/http_inspector/install'),
    ]);
    createTrafficInspector({ maxCalls: 1000 });
    installTrafficInspectorUi();
  }
  MyRouter.setRouteTable(routeEntry);
  MyRouter.setClearUser(() => new UserService().clearUser());
  const toLogin = loginExpiryGate(() => new MyRouter().toLogin());
  // Only the stored login's own expiry logs out: another tab may have logged out or in meanwhile.
  // What tabs share is its own chunk: the first screen does not wait for it.
  const sharedSession = import('./app/shared_session');
  void sharedSession.then(
    ({ followOtherTabs }) => followOtherTabs(),
    () => undefined,
  );
  configureHttp({
    onLoginExpired: (sent) => {
      void sharedSession.then(
        ({ loginExpiryOf, followStoredSession }) => {
          const verdict = loginExpiryOf(sent);
          if (verdict === 'expired') toLogin();
          else if (verdict === 'moved') followStoredSession();
        },
        () => toLogin(),
      );
    },
  });
  // The last answers kept for offline reading go with the user or the student they belong to.
  onStudentDataCleared(() => void forgetOfflineCopies());
  // The HTTP client and the services sit below the kit: their toasts are shown by the app's.
  setToastPresenter(showToast);
  // A failed server call ends the screen's handler by rejecting; nobody needs to see that.
  installUnhandledFailureGuard();
  // Dialogs and sheets are navigator entries, so the back button closes them.
  setUxPresenter((req) =>
    appNavigator.push({ kind: req.kind === 'sheet' ? 'sheet' : 'dialog', back: req.back, render: (ctx) => req.render(ctx.close) }),
  );
  // 6. Date-format data (zh-CN), then the app with its first screen.
  void loadDateFormatData().catch(() => undefined);
  // The splash is part of the first chunk: it must draw without another round trip.
  appNavigator.replaceAll({ kind: 'page', name: 'app://SplashPage', render: () => <SplashPage /> });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // 7./8. Status bar and portrait only.
  setStatusBar({ transparent: true, brightness: 'light' });
  lockPortrait();
  // 9. The splash drops the launch image once its own logo is loaded to take its place; should
  // that never happen (images off), it goes anyway.
  setTimeout(removeLaunchImage, 2000);
  registerServiceWorker();
}

void main();
