import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Screens load lazily; on a busy machine a chunk can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// As start-up does: the router builds screens from the app's route table and forgets the user
// on the way to the login screen; toasts from below the kit reach the app's. Loaded only once the
// test file's own module mocks are in place, so they apply to the screens too.
beforeAll(async () => {
  const [{ MyRouter }, { routeEntry }, users, toasts, presenter] = await Promise.all([
    import('./router/my_router'),
    import('./app/routes'),
    import('./services/user_service'),
    import('./components/mytoast'),
    import('./util/toast_presenter'),
  ]);
  // A test that mocks the router away has no table to hand over.
  if (typeof MyRouter.setRouteTable === 'function') MyRouter.setRouteTable(routeEntry);
  if (typeof MyRouter.setClearUser === 'function') MyRouter.setClearUser(() => new users.UserService().clearUser());
  // The HTTP client's and the services' toasts reach showToast (or the test's mock of it).
  const setToastPresenter = exported(() => presenter.setToastPresenter);
  if (typeof setToastPresenter === 'function') setToastPresenter((text) => toasts.showToast(text));
});

/** A module's export, or undefined where the test's mock of the module leaves it out (reading it throws). */
function exported<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

// The kit's own roots (toasts, presenters) render outside act(), and a toast's timers outlive
// its test: close every toast and let the fade-out run before the environment goes away.
afterAll(async () => {
  vi.useRealTimers();
  const { ToastOverlay } = await import('./uxui');
  if (typeof ToastOverlay?.cleanAll === 'function') ToastOverlay.cleanAll();
  // Longer than a toast's fade-out.
  await new Promise<void>((resolve) => setTimeout(resolve, 300));
});
