// The app's colours. The same values live as CSS variables in tokens.css for the style sheets;
// this table is for inline styles, SVG fills and anything computed in code.

export const MyColors = {
  /** App bar, buttons, selected tab label, stars, tags. */
  brand: '#2F3C94',
  /** Page background of `MyScaffold` when none is given. */
  scaffoldBackground: '#F3F8FF',
  /** Brand at opacity 0.2: tag backgrounds. */
  brandContainer: '#2F3C9433',
  /** `MyListTile`'s hair line (0x493C3C43). */
  hairline: '#3C3C4349',
  /** Default text of `MyEmpty`. */
  emptyText: '#6B6B6B',
  /** Secondary lines (times, hints under titles): 4.5:1 on white and on the page background. */
  secondaryText: '#6B6B6B',
  /** Field hints (placeholders). */
  hintText: '#707070',
  /** `RightArrowIcon`. */
  arrowGrey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Opacity 0–1 as the two alpha hex digits of an 0xAARRGGBB colour: round(opacity × 255). */
function alphaHex(opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a.toString(16).toUpperCase().padStart(2, '0');
}

/** `#RRGGBB` (or `#RRGGBBAA`) at the given opacity, as `#RRGGBBAA`. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (m === null) return color;
  return `#${m[1].toUpperCase()}${alphaHex(opacity)}`;
}

export const MyColorsExt = {
  /** The colour at opacity 0.2, used behind tags (`MyColors.brand` → `#2F3C9433`). */
  asContainer(color: string): string {
    return withOpacity(color, 0.2);
  },
};

/** The brand as 0xAARRGGBB, for the kit (`UxColors.branding1 = brandArgb` at start-up). */
export const brandArgb = 0xff2f3c94;
