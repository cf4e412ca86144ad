import type { CSSProperties, ReactNode } from 'react';
import { MyColors } from '../theme/color';

interface IconProps {
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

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
  return (
    <Svg size={size} color={color} {...rest}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.7 7.7-5.5 5.5a1 1 0 0 1-1.4 0l-2.5-2.5a1 1 0 1 1 1.4-1.4l1.8 1.8 4.8-4.8a1 1 0 1 1 1.4 1.4z" />
    </Svg>
  );
}
