/*
 * Builds small product drawings as SVG text on request. Each entry of the table holds a background
 * colour and the shapes of one item; a shared frame puts them together, and the route wraps the
 * result in an HTTP answer. The frame is also exported by itself, so other code can have the same
 * picture without a request. Nothing is stored between requests.
 */
import { Hono } from 'hono';

// Generated product pictures for the demo 青商城: a simple drawing of the item on a soft colour.
const PICTURES: Record<string, { bg: string; art: string }> = {
  // The app's picture for goods without a cover.
  gift: {
    bg: '#F5F5F5',
    art: '<rect x="30" y="48" width="60" height="44" rx="4" fill="#FF8601"/><rect x="26" y="38" width="68" height="14" rx="3" fill="#FFA94D"/><rect x="56" y="38" width="8" height="54" fill="#fff"/>',
  },
  notebook: {
    bg: '#E8EEFF',
    art: '<rect x="38" y="28" width="44" height="64" rx="4" fill="#2F3C94"/><rect x="46" y="40" width="28" height="6" rx="2" fill="#fff"/>',
  },
  pencils: {
    bg: '#FFF3E0',
    art: '<rect x="40" y="30" width="10" height="60" fill="#FF8500"/><rect x="55" y="30" width="10" height="60" fill="#2E9D7E"/><rect x="70" y="30" width="10" height="60" fill="#E86A7F"/>',
  },
  bottle: {
    bg: '#E0F7F2',
    art: '<rect x="46" y="24" width="28" height="10" rx="3" fill="#2E9D7E"/><rect x="40" y="34" width="40" height="60" rx="10" fill="#5CC8B0"/>',
  },
  book: {
    bg: '#FDECEF',
    art: '<path d="M30 36h28v52H30zM62 36h28v52H62z" fill="#E86A7F"/><path d="M60 36v52" stroke="#fff" stroke-width="3"/>',
  },
  bag: {
    bg: '#F1ECFF',
    art: '<rect x="34" y="40" width="52" height="50" rx="8" fill="#6C5BC9"/><path d="M46 40a14 14 0 0 1 28 0" stroke="#6C5BC9" stroke-width="6" fill="none"/>',
  },
  ticket: {
    bg: '#FFF8DC',
    art: '<rect x="26" y="44" width="68" height="34" rx="6" fill="#F2A93B"/><circle cx="60" cy="61" r="8" fill="#fff"/>',
  },
  lamp: {
    bg: '#EAF4FF',
    art: '<path d="M44 30h32l8 26H36z" fill="#3A8FD8"/><rect x="57" y="56" width="6" height="30" fill="#3A8FD8"/><rect x="42" y="86" width="36" height="6" rx="3" fill="#3A8FD8"/>',
  },
  puzzle: {
    bg: '#EEF8E8',
    art: '<rect x="34" y="34" width="24" height="24" fill="#7CB342"/><rect x="62" y="34" width="24" height="24" fill="#AED581"/><rect x="34" y="62" width="24" height="24" fill="#AED581"/><rect x="62" y="62" width="24" height="24" fill="#7CB342"/>',
  },
};

/**
 * Shapes are placed on a 120 by 120 grid and shown at twice that size. The gift's ribbon, for
 * example, starts at 56 and is 8 wide, so it is centred on 60, the middle of the grid.
 */
export function goodsPictureSvg(name: string): string | undefined {
  const p = PICTURES[name];
  if (!p) return undefined;
  // SVG paints in document order, so the background has to come before the item. The shapes go in
  // as they are, which means each entry must be well-formed markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240"><rect width="120" height="120" fill="${p.bg}"/>${p.art}</svg>\n`;
}

export function goodsPictureRoutes(): Hono {
  const r = new Hono();
  r.get('/demo/goods/:file', (c) => {
    // Takes lower-case letters followed by '.svg' and nothing else; 'Book.svg' or 'book2.svg' does
    // not match and ends in the 404. A new entry's name must keep to those letters to be
    // reachable.
    const m = /^([a-z]+)\.svg$/.exec(c.req.param('file'));
    const svg = m ? goodsPictureSvg(m[1]) : undefined;
    if (!svg) return c.text('Not Found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' });
  });
  return r;
}
