/*
 * Renders the settings list and connects each row to a route, a dialog or the avatar flow. The
 * user and the reload function come from useShowStudent; reload is passed on to the avatar flow,
 * which calls it after a saved change so that the new picture appears. The version in the footer
 * loads separately and stays blank until it is known. The stored phone number is read when a row
 * is tapped, not when the page is rendered.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { RightArrowIcon } from '../../components/icons';
import { MyAppBar } from '../../components/my_app_bar';
import { MyAvatar } from '../../components/my_avatar';
import { MyListTile } from '../../components/my_list_tile';
import { MyScaffold } from '../../components/my_scaffold';
import { UxButtonExt } from '../../components/uxbutton_ext';
import { icpLookupUrl, icpNumber } from '../../config';
import type { User } from '../../models/user/user';
import type { ImageSource } from '../../platform/image_picker';
import { packageInfo } from '../../platform/package_info';
import { launchUrl } from '../../platform/url_launcher';
import { MyRouter } from '../../router/my_router';
import { MyTextStyles } from '../../theme/styles';
import { installedVersion } from '../../updater/installed_release';
import { showUxActionSheet, type UxClose } from '../../uxui';
import { resolveServerUrl } from '../../util/server_url';
import { Sp } from '../../util/sp_keys';
import { ContactTeacher } from '../contact_teacher/contact_teacher';
import { useShowStudent } from '../home/use_show_student';
import { avatarFlowSteps, changeAvatar } from './avatar_flow';
import { DEVELOPER_HEADING, developerShortcuts, showsDeveloperShortcuts } from './developer_shortcuts';
import { showLogoutDialog } from './logout';
import { versionText } from './version_text';
import styles from './setting_page.module.css';

/**
 * The titles serve as React keys, so they must stay different from each other. Each row gets the
 * current user and reload, and its shortcut decides whether it needs them.
 */
function DeveloperBlock({ user, reload }: { user: User | undefined; reload: () => unknown }) {
  return (
    <section aria-label={DEVELOPER_HEADING}>
      <p style={MyTextStyles.body3()}>{DEVELOPER_HEADING}</p>
      {developerShortcuts.map((s) => (
        <MyListTile key={s.title} title={s.title} borderPosition="top" onTap={() => s.open(user, reload)} />
      ))}
    </section>
  );
}

/** "设置": avatar, password, phone, privacy policy, identity switch, logout, and the version and filing footer. */
export function SettingPage(_props: { params?: unknown }) {
  // Starts as undefined, so the page must render without a user; the avatar row then resolves an
  // empty address.
  const { user, reload } = useShowStudent<User | undefined>(undefined);
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let live = true;
    // The spread supplies the build number, and the version written after it replaces the one from
    // the package. For example, version 1.4.2 with build 37 is shown as v1.4.2(37).
    void packageInfo().then((info) => {
      // The release the app counts as: also one installed over this very build.
      if (live) setVersion(versionText({ ...info, version: installedVersion(info.version) }));
    });
    // Keeps a late package answer from setting state after the page has gone.
    return () => {
      live = false;
    };
  }, []);

  // The picker opens straight from the sheet's tap: browsers open a chooser only right after one.
  const pickAvatar = () => {
    const steps = avatarFlowSteps(reload);
    // Binds the source first and returns the handler that the sheet calls with its close function,
    // so both picture entries share one implementation.
    const from = (source: ImageSource) => (close: UxClose) => {
      // The sheet closes first, and changeAvatar follows without an await between them. It calls
      // the picker before its own first wait, so the chooser is still requested within the tap.
      close(undefined);
      void changeAvatar(source, steps);
    };
    void showUxActionSheet([
      { text: '拍照', onPressed: from('camera') },
      { text: '从相册选择', onPressed: from('gallery') },
      { text: '取消', cancel: true, onPressed: (close: UxClose) => close(undefined) },
    ]);
  };

  const changePassword = () => {
    const phone = Sp.phone.value;
    // The password page is opened with this number, so without one the tap has no effect.
    if (phone === undefined || phone === '') return;
    // After a successful change the callback offers the logout dialog; the session ends if the
    // user confirms there.
    void MyRouter.push('app://ChangePassword', { phone, on_success: () => void showLogoutDialog() });
  };

  const openLookup = (e: MouseEvent) => {
    // Stops the browser from following the link itself, so that launchUrl alone opens it. The href
    // still makes it a real link.
    e.preventDefault();
    launchUrl(icpLookupUrl);
  };

  return (
    <MyScaffold appBar={<MyAppBar title="设置" />}>
      <div className={styles.list}>
        <button type="button" className={styles.avatarRow} aria-label="头像" onClick={pickAvatar}>
          <span style={MyTextStyles.body1()}>头像</span>
          <MyAvatar url={resolveServerUrl(user?.faceurl ?? '')} size={40} />
          <RightArrowIcon />
        </button>
        <MyListTile title="修改密码" borderPosition="top" onTap={changePassword} />
        <MyListTile title="换绑手机" borderPosition="top" onTap={() => void ContactTeacher.contactTeacher('如需换绑手机请联系班主任')} />
        <MyListTile title="隐私协议" borderPosition="top" onTap={() => void MyRouter.push('app://PrivacyAgreement')} />
        <div className={styles.button}>
          {UxButtonExt.medium('切换身份', {
            onPressed: () => void MyRouter.push('app://IdentitySelectionPage', { phone: Sp.phone.value }),
          })}
        </div>
        <div className={styles.button}>{UxButtonExt.medium('退出登录', { onPressed: () => void showLogoutDialog() })}</div>
        <footer className={styles.footer}>
          <p>版本号：{version ?? ''}</p>
          <p>App备案编号：{icpNumber}</p>
          <p className={styles.lookupRow}>
            查询链接：
            <a className={styles.lookup} href={icpLookupUrl} onClick={openLookup}>
              {icpLookupUrl}
            </a>
          </p>
        </footer>
        {showsDeveloperShortcuts(Sp.developMode.value ?? false) && <DeveloperBlock user={user} reload={reload} />}
      </div>
    </MyScaffold>
  );
}

export default SettingPage;
