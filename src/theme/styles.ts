import type { CSSProperties } from 'react';
import { MyColors } from './color';

// The app's text styles, as inline style objects: `<span style={MyTextStyles.body1({ bold: true })}>`.
// Black unless a colour is given; line height unset unless given (a factor of the size).

export type MyTextStyle = CSSProperties & { fontSize: number; fontWeight: number };

function style(fontSize: number, bold: boolean, color: string | undefined, height: number | undefined): MyTextStyle {
  const s: MyTextStyle = { fontSize, fontWeight: bold ? 700 : 400, color: color ?? MyColors.black };
  if (height !== undefined) s.lineHeight = height;
  return s;
}

interface StyleArgs {
  color?: string;
  height?: number;
}

export const MyTextStyles = {
  /** 24, bold, black. */
  title1(): MyTextStyle {
    return style(24, true, undefined, undefined);
  },
  /** 16, bold when asked. */
  body1({ bold = false, color, height }: StyleArgs & { bold?: boolean } = {}): MyTextStyle {
    return style(16, bold, color, height);
  },
  /** 15, regular. */
  body2({ color, height }: StyleArgs = {}): MyTextStyle {
    return style(15, false, color, height);
  },
  /** 14, bold when asked. */
  body3({ bold = false, color, height }: StyleArgs & { bold?: boolean } = {}): MyTextStyle {
    return style(14, bold, color, height);
  },
  /** 12, regular, in the given colour. */
  footer(color: string, { height }: { height?: number } = {}): MyTextStyle {
    return style(12, false, color, height);
  },
};
