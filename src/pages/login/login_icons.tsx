// The field icons of the account screens, drawn in the field's icon colour.
import type { ReactNode } from 'react';

/**
 * The icons are square: size sets both width and height, 20 when left out.
 */
interface IconProps {
  size?: number;
}

/**
 * Shared frame for the icons. Paths are drawn on a 24-unit grid and scaled, so at the default size
 * one unit is 20/24 of a pixel. The colour comes from the surrounding text colour. Screen readers
 * skip the drawing, so a button holding only an icon needs its own label.
 */
function Svg({ size = 20, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

export function PhoneIcon(props: IconProps) {
  // The screen and the round button are cut out because they run against the direction of the
  // outline; reversing one of them would fill it in.
  return (
    <Svg {...props}>
      <path d="M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 2v13h10V4H7zm5 14.25a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5z" />
    </Svg>
  );
}

export function LockIcon(props: IconProps) {
  // The keyhole runs in the outline's direction again, so it is filled inside the hollow body.
  return (
    <Svg {...props}>
      <path d="M12 2a5 5 0 0 1 5 5v3h1a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h1V7a5 5 0 0 1 5-5zm6 10H6v8h12v-8zm-6 2a1.5 1.5 0 0 1 1 2.6V18h-2v-1.4a1.5 1.5 0 0 1 1-2.6zm0-10a3 3 0 0 0-3 3v3h6V7a3 3 0 0 0-3-3z" />
    </Svg>
  );
}

export function EnvelopeIcon(props: IconProps) {
  // The body and the flap are two separate holes; the strip left between them draws the fold.
  return (
    <Svg {...props}>
      <path d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm16 3.24-7.4 5.55a1 1 0 0 1-1.2 0L4 7.24V18h16V7.24zM18.67 6H5.33L12 11l6.67-5z" />
    </Svg>
  );
}

/** An open eye: the password is shown. */
export function EyeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5c5 0 9 4.2 10 7-1 2.8-5 7-10 7S3 14.8 2 12c1-2.8 5-7 10-7zm0 2c-3.6 0-6.6 2.9-7.8 5 1.2 2.1 4.2 5 7.8 5s6.6-2.9 7.8-5c-1.2-2.1-4.2-5-7.8-5zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z" />
    </Svg>
  );
}

/** A crossed eye: the password is hidden. */
export function EyeOffIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3.7 2.3 21.7 20.3l-1.4 1.4-3.2-3.2A10.6 10.6 0 0 1 12 19c-5 0-9-4.2-10-7 .5-1.5 1.9-3.5 3.9-5.1L2.3 3.7l1.4-1.4zm3.6 6A9.6 9.6 0 0 0 4.2 12c1.2 2.1 4.2 5 7.8 5 1.3 0 2.5-.4 3.6-1L13.5 14A3 3 0 0 1 10 10.5L7.3 8.3zM12 5c5 0 9 4.2 10 7-.5 1.3-1.5 2.9-3 4.3l-1.4-1.4c1-.9 1.8-2 2.2-2.9-1.2-2.1-4.2-5-7.8-5-.7 0-1.3.1-2 .3L8.4 5.7C9.5 5.3 10.7 5 12 5z" />
    </Svg>
  );
}
