// The tabs of one browser share one login, the device store's. A tab follows what another tab did
// to it and never undoes it: only an expiry of the stored login itself logs out.
import { MyRouter } from '../router/my_router';
import { appNavigator } from '../router/navigator';
import { LoginStatus, LoginStatusChanged } from '../util/event_bus_utils';
import { eventBus } from '../util/my_eventbus';
import { watchOtherTabs } from '../platform/store_watch';
import { Sp } from '../util/sp_keys';

// The login and the student it works for: what the tabs of one browser share.
const SESSION_KEYS: readonly string[] = ['token', 'phone', 'name', 'student_id', 'identity'];

/**
 * What a "1007" for the token `sent` means: the stored login expired; an answer from before this
 * tab's own newer login ("stale"); or another tab logged out or in meanwhile ("moved").
 */
export function loginExpiryOf(sent: string | undefined): 'expired' | 'stale' | 'moved' {
  const stored = Sp.token.stored || undefined;
  if ((sent || undefined) === stored) return 'expired';
  return (Sp.token.value || undefined) === stored ? 'stale' : 'moved';
}

/** This tab starts again on the stored login, or on the login screen when none is complete; nothing is written. */
export function followStoredSession(): void {
  for (const key of [Sp.token, Sp.phone, Sp.name, Sp.studentId, Sp.identity]) key.reread();
  // Holders of the last student's data in memory forget it.
  eventBus().fire(new LoginStatusChanged(LoginStatus.login));
  // The splash decides by itself from what is stored once its countdown ends.
  if (appNavigator.entries[0]?.name === 'app://SplashPage') return;
  new MyRouter().pushAndRemoveUntil(Sp.token.value && Sp.identity.value ? 'app://ContainerPage' : 'app://LoginPage');
}

function sameAsShown(): boolean {
  return Sp.token.stored === Sp.token.value && Sp.identity.stored === Sp.identity.value && Sp.studentId.stored === Sp.studentId.value;
}

/**
 * Follows a login, logout or student change made in another tab once its token and identity are
 * both stored (a login half done there is not followed yet). Returns the remover.
 */
export function followOtherTabs(): () => void {
  return watchOtherTabs((key) => {
    if (key !== null && !SESSION_KEYS.includes(key)) return;
    if (!Sp.token.stored || !Sp.identity.stored || sameAsShown()) return;
    followStoredSession();
  });
}
