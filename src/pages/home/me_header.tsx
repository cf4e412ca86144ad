import type { SyntheticEvent } from 'react';
import { RightArrowIcon } from '../../components/icons';
import { MyAvatar } from '../../components/my_avatar';
import type { User } from '../../models/user/user';
import { MyRouter } from '../../router/my_router';
import { MyTextStyles } from '../../theme/styles';
import { UxTapEffect } from '../../uxui';
import { resolveServerUrl } from '../../util/server_url';
import { showMyPhotos } from '../helper/photo_view';
import styles from './me_header.module.css';

// The avatar's taps are its own: they never reach the header.
const keep = (e: SyntheticEvent) => e.stopPropagation();

/** The student's avatar, name, school and class; a tap opens the settings, one on the avatar the picture. */
export function MeHeader({ user }: { user: User }) {
  const face = resolveServerUrl(user.faceurl ?? '');
  // The whole box is the tap area; its button (name, school, arrow) gives keyboards and readers a way in.
  return (
    <UxTapEffect className={styles.header} onTap={() => void MyRouter.push('app://SettingPage')}>
      <span className={styles.avatar} onClick={keep} onKeyDown={keep} onPointerDown={keep}>
        <MyAvatar url={face} size={60} heroTag={face} onTap={face ? () => void showMyPhotos([{ url: face, tag: face }]) : undefined} />
      </span>
      <button type="button" className={styles.open}>
        <span className={styles.texts}>
          <span style={MyTextStyles.body1()}>{user.name ?? ''}</span>
          <span className={styles.school} style={MyTextStyles.body3({ color: 'rgba(0, 0, 0, 0.54)' })}>
            {`${user.schoolName} ${user.className}`}
          </span>
        </span>
        <RightArrowIcon />
      </button>
    </UxTapEffect>
  );
}
