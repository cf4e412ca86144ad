import { useState, type CSSProperties } from 'react';
import defaultAvatar from '../assets/images/default-avatar.svg';
import styles from './my_avatar.module.css';

export interface MyAvatarProps {
  url?: string;
  size: number;
  /** Ignored when there is no `url`. */
  onTap?: () => void;
  /** Shared-element tag for a transition to a viewer of the same picture. */
  heroTag?: string;
  className?: string;
}

/**
 * A view-transition name for a hero tag. Tags are often URLs, which are not valid CSS
 * identifiers, so the name is a hash of the tag.
 */
export function heroTransitionName(tag: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) {
    h ^= tag.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `hero-${(h >>> 0).toString(36)}`;
}

/** A round avatar: the network picture fading in, or the default picture (then taps do nothing). */
export function MyAvatar({ url, size, onTap, heroTag, className }: MyAvatarProps) {
  const hasUrl = url !== undefined && url !== '';
  // Keyed by URL so a new picture fades in again and a failed one can be retried by a new URL.
  const [state, setState] = useState<{ url?: string; loaded: boolean; failed: boolean }>({ loaded: false, failed: false });
  const current = state.url === url ? state : { url, loaded: false, failed: false };

  const box: CSSProperties = { width: size, height: size, borderRadius: size / 2 };
  if (hasUrl && heroTag) box.viewTransitionName = heroTransitionName(heroTag);
  const tappable = hasUrl && onTap !== undefined;
  const classes = [styles.avatar, tappable ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ');

  return (
    <div
      className={classes}
      style={box}
      role={tappable ? 'button' : 'img'}
      aria-label="头像"
      tabIndex={tappable ? 0 : undefined}
      data-hero-tag={hasUrl && heroTag ? heroTag : undefined}
      onClick={tappable ? onTap : undefined}
      onKeyDown={
        tappable
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      {hasUrl && !current.failed ? (
        <img
          key={url}
          className={current.loaded ? `${styles.image} ${styles.loaded}` : styles.image}
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          ref={(img) => {
            // A picture from the cache may be complete before React sees its load event.
            if (img?.complete && img.naturalWidth > 0 && !current.loaded) setState({ url, loaded: true, failed: false });
          }}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
        />
      ) : (
        <img className={`${styles.image} ${styles.loaded}`} src={defaultAvatar} alt="" draggable={false} />
      )}
    </div>
  );
}
