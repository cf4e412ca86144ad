/*
 * Renders a text in a span on the caller's background; the footer style is spread after it, so a
 * background set there would win.
 */
import { MyTextStyles } from '../theme/styles';
import styles from './tag.module.css';

export interface TagProps {
  text: string;
  /** Background. */
  color: string;
  textColor: string;
  className?: string;
}

/** A small coloured label with rounded corners. */
export function Tag({ text, color, textColor, className }: TagProps) {
  return (
    <span
      className={className ? `${styles.tag} ${className}` : styles.tag}
      style={{ background: color, ...MyTextStyles.footer(textColor, { height: 1.3 }) }}
    >
      {text}
    </span>
  );
}
