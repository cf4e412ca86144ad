import { MyRouter } from '../../router/my_router';
import { UserService } from '../../services/user_service';
import { showUxDialog, type UxClose } from '../../uxui';
import { LoginStatus, LoginStatusChanged } from '../../util/event_bus_utils';
import { eventBus } from '../../util/my_eventbus';

/**
 * Ends the session: the server forgets the token first, then, whatever it answered (also
 * offline, after the client's time-out), the device forgets the user.
 */
export async function logout(close: () => void, service: Pick<UserService, 'logout'> = new UserService()): Promise<void> {
  try {
    await service.logout();
  } catch (e) {
    console.debug('logout: the server did not confirm', e);
  }
  close();
  new MyRouter().toLogin();
  eventBus().fire(new LoginStatusChanged(LoginStatus.logout));
}

/** "退出登录" with "取消" / "确定". */
export function showLogoutDialog(): Promise<unknown> {
  let leaving = false;
  return showUxDialog({
    title: '退出登录',
    actions: [
      { text: '取消', cancel: true, onPressed: (close: UxClose) => close(undefined) },
      {
        text: '确定',
        destructive: true,
        onPressed: (close: UxClose) => {
          // One logout however often it is tapped while the server is asked.
          if (leaving) return;
          leaving = true;
          void logout(() => close(undefined));
        },
      },
    ],
  });
}
