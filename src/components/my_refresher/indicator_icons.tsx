// The classic pull-to-refresh glyphs, 24 px, drawn in the indicator's grey.
import type { ReactNode } from 'react';

/**
 * The paths take the surrounding text colour through `currentColor`. The drawing is hidden from
 * screen readers, so any meaning has to come from text beside it. `flex: none` keeps it from
 * shrinking in a tight row.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

export function ArrowDownGlyph() {
  return (
    <Glyph>
      <path d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" />
    </Glyph>
  );
}

/**
 * The down arrow turned by half a circle about (12, 12); change both together.
 */
export function ArrowUpGlyph() {
  return (
    <Glyph>
      <path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" />
    </Glyph>
  );
}

/** "Let go to refresh". */
export function RefreshGlyph() {
  return (
    <Glyph>
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </Glyph>
  );
}

/** "Let go to load". */
export function AutorenewGlyph() {
  // Two half rings, the second being the first turned by 180 degrees.
  return (
    <Glyph>
      <path d="M12 6v3l4-4-4-4v3a8 8 0 0 0-6.76 12.26l1.46-1.46A5.87 5.87 0 0 1 6 12a6 6 0 0 1 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8a6 6 0 0 1-6 6v-3l-4 4 4 4v-3a8 8 0 0 0 6.76-12.26z" />
    </Glyph>
  );
}

export function DoneGlyph() {
  return (
    <Glyph>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" />
    </Glyph>
  );
}

/**
 * The bar and dot run in the opposite direction to the disc, so the default fill rule cuts them
 * out as holes.
 */
export function ErrorGlyph() {
  return (
    <Glyph>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </Glyph>
  );
}
