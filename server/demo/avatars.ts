/*
 * Serves portraits as SVG drawn from a pair of colours. The route takes the name out of the
 * requested file, avatarSvg looks up its disc and skin colours and fills them into one fixed
 * drawing, and a name without colours ends in a 404.
 */
import { Hono } from 'hono';

// Small generated portraits for the demo students: a head-and-shoulders figure on a coloured disc.
const PALETTE: Record<string, [string, string]> = {
  default: ['#C9CEDD', '#FFFFFF'],
  '1': ['#2F3C94', '#FFD7B5'],
  '2': ['#E86A7F', '#FFE1C8'],
  '3': ['#2E9D7E', '#F6D2B0'],
  '4': ['#F2A93B', '#FFE3CC'],
  '5': ['#6C5BC9', '#F9D9BE'],
  '6': ['#3A8FD8', '#FCDDC4'],
};

export function avatarSvg(name: string): string | undefined {
  const colours = PALETTE[name];
  if (!colours) return undefined;
  const [bg, skin] = colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<circle cx="60" cy="60" r="60" fill="${bg}"/>
<circle cx="60" cy="50" r="22" fill="${skin}"/>
<path d="M20 108c4-22 20-32 40-32s36 10 40 32a60 60 0 0 1-80 0z" fill="${skin}"/>
</svg>
`;
}

export function avatarRoutes(): Hono {
  const r = new Hono();
  r.get('/demo/avatars/:file', (c) => {
    // The anchors make the whole file name match, so "3.svg" gives the name "3", while "3.png"
    // gives no match and a 404.
    const m = /^([a-z0-9]+)\.svg$/.exec(c.req.param('file'));
    const svg = m ? avatarSvg(m[1]) : undefined;
    if (!svg) return c.text('Not Found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' });
  });
  return r;
}
