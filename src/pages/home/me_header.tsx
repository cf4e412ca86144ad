import type { SyntheticEvent } from 'react';
import { RightArrowIcon } from '../../components/icons';
import { MyAvatar } from '../../components/my_avatar';
import { LoadPlaceholder, type LoadGate } from '../../components/screen_data';
import type { User } from '../../models/user/user';
import { MyRouter } from '../../router/my_router';
import { MyTextStyles } from '../../theme/styles';
import { UxColors, UxLoadingIndicator, UxTapEffect } from '../../uxui';
import { resolveServerUrl } from '../../util/server_url';
import { showMyPhotos } from '../helper/photo_view';
import styles from './me_header.module.css';

// The avatar's taps are its own: they never reach the header.
const keep = (e: SyntheticEvent) => e.stopPropagation();

const openSettings = () => void MyRouter.push('app://SettingPage');

/**
 * The student's avatar, name, school and class; a tap opens the settings, one on the avatar the
 * picture. Until the student is in, the way to the settings stays (an account without a student
 * needs it), with a spinner or the error view in place of the texts.
 */
export function MeHeader({ load }: { load: LoadGate & { data: User | undefined } }) {
  const user = load.data;
  const face = resolveServerUrl(user?.faceurl ?? '');
  // The whole box is the tap area; its button (name, school, arrow) gives keyboards and readers a way in.
  return (
    <div className={styles.frame}>
      <UxTapEffect className={styles.header} onTap={openSettings}>
        <span className={styles.avatar} onClick={keep} onKeyDown={keep} onPointerDown={keep}>
          <MyAvatar url={face} size={60} heroTag={face} onTap={face ? () => void showMyPhotos([{ url: face, tag: face }]) : undefined} />
        </span>
        <button type="button" className={styles.open} aria-label={user ? undefined : '设置'}>
          {user ? (
            <span className={styles.texts}>
              <span style={MyTextStyles.body1()}>{user.name ?? ''}</span>
              <span className={styles.school} style={MyTextStyles.body3({ color: 'rgba(0, 0, 0, 0.54)' })}>
                {`${user.schoolName} ${user.className}`}
              </span>
            </span>
          ) : (
            <span className={styles.texts}>
              {load.status === 'loading' && <UxLoadingIndicator color={UxColors.branding1} width={20} label="加载中" />}
            </span>
          )}
          <RightArrowIcon />
        </button>
      </UxTapEffect>
      {!user && load.status === 'failed' && <LoadPlaceholder load={load} className={styles.failed} />}
    </div>
  );
}
