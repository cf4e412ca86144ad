/*
 * Draws one selectable identity card that keeps no state of its own. The parent says whether the
 * card is selected and changes that in answer to onTap; the role only picks the picture and label
 * from a fixed table.
 */
import { UxTapDetector } from '../../uxui';
import studentPicture from '../../assets/images/学生.svg';
import parentPicture from '../../assets/images/家长.svg';
import styles from './role_item.module.css';

/**
 * The selection page puts these string values into the next route's parameters, so changing one
 * changes what that route receives.
 */
export enum Role {
  student = 'student',
  parent = 'parent',
}

/**
 * Typed by Role, so a new role without an entry here fails the type check instead of breaking the
 * destructuring in RoleItem.
 */
const look: Record<Role, { picture: string; label: string }> = {
  [Role.student]: { picture: studentPicture, label: '学生' },
  [Role.parent]: { picture: parentPicture, label: '家长' },
};

export interface RoleItemProps {
  role: Role;
  /**
   * Drives aria-checked, the highlighted style and the check mark together.
   */
  selected: boolean;
  onTap: () => void;
}

/** A role card: picture, label and a check badge in the top right corner. */
export function RoleItem({ role, selected, onTap }: RoleItemProps) {
  const { picture, label } = look[role];
  return (
    <UxTapDetector
      as="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      requiredTaps={1}
      onTap={onTap}
    >
      <img className={styles.picture} src={picture} alt="" draggable={false} />
      <span className={styles.label}>{label}</span>
      <span className={styles.badge} aria-hidden="true">
        {selected && (
          <svg viewBox="0 0 16 16" width="16" height="16" focusable="false">
            <path d="M3.5 8.3 6.6 11.2 12.5 5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </span>
    </UxTapDetector>
  );
}
