/*
 * Draws the app's icons as inline SVG on a shared 24 by 24 grid. Each exported icon settles its
 * own default size and colour, then passes them with the remaining props to `Svg`, which builds
 * the element around the icon's path. The icons hold no state and are hidden from assistive
 * technology, so a control showing only an icon has to carry its own accessible name.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MyColors } from '../theme/color';

interface IconProps {
  /**
   * Sets both width and height; the 24-unit drawing scales to it, so at 20 a 2-unit stroke comes
   * out about 1.7 pixels wide.
   */
  size?: number;
  /**
   * Becomes the svg's `fill`, which the paths inherit because they set none themselves.
   */
  color?: string;
  className?: string;
  /**
   * Spread after the built-in styles, so a caller can override `flex` or `display`.
   */
  style?: CSSProperties;
}

/**
 * Has no defaults of its own: `flex: none` stops a crowded row from squeezing the icon, and
 * `display: block` removes the gap an inline svg leaves below it.
 */
function Svg({ size, color, className, style, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      className={className}
      style={{ flex: 'none', display: 'block', ...style }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A right-pointing chevron, 24, grey: "there is more behind this row". */
export function RightArrowIcon({ size = 24, color = MyColors.arrowGrey, ...rest }: IconProps) {
  return (
    <Svg size={size} color={color} {...rest}>
      <path d="M9.3 6.3a1 1 0 0 0 0 1.4l4.3 4.3-4.3 4.3a1 1 0 1 0 1.4 1.4l5-5a1 1 0 0 0 0-1.4l-5-5a1 1 0 0 0-1.4 0z" />
    </Svg>
  );
}

/** The app bar's back chevron. */
export function BackArrowIcon({ size = 24, color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg size={size} color={color} {...rest}>
      <path d="M15.7 4.3a1 1 0 0 1 0 1.4L9.4 12l6.3 6.3a1 1 0 1 1-1.4 1.4l-7-7a1 1 0 0 1 0-1.4l7-7a1 1 0 0 1 1.4 0z" />
    </Svg>
  );
}

/** A filled circle with a check mark cut out. */
export function CheckCircleIcon({ size = 24, color = 'currentColor', ...rest }: IconProps) {
  // The tick is wound against the circle, so the default nonzero fill rule leaves it as a hole
  // showing the background.
  return (
    <Svg size={size} color={color} {...rest}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.7 7.7-5.5 5.5a1 1 0 0 1-1.4 0l-2.5-2.5a1 1 0 1 1 1.4-1.4l1.8 1.8 4.8-4.8a1 1 0 1 1 1.4 1.4z" />
    </Svg>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size = 20, color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg size={size} color={color} {...rest}>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </Svg>
  );
}

/** A lightbulb: "give me a hint". */
export function LightbulbIcon({ size = 24, color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg size={size} color={color} {...rest}>
      <path d="M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z" />
    </Svg>
  );
}

/** A loudspeaker: "say it". */
export function SpeakerIcon({ size = 24, color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg size={size} color={color} {...rest}>
      <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z" />
    </Svg>
  );
}

/** A question mark in a circle. */
export function QuestionMarkIcon({ size = 20, color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg size={size} color={color} {...rest}>
      <path d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z" />
    </Svg>
  );
}
