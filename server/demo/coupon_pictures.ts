/*
 * Serves the coupon campaign's poster from memory, so the demo needs no image file on disk. The
 * drawing is one constant string, listed by file name in a lookup table, and the route answers
 * with the string found there or with a plain 404. Nothing is computed per request and no state
 * changes. Another picture needs only its string and an entry in the table.
 */
import { Hono } from 'hono';

// The demo campaign's poster, drawn as SVG: a red card with gold coupons and the campaign's name.
const GUOBAO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800" width="600" height="800">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#CA4323"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE39A"/><stop offset="1" stop-color="#FFC65C"/></linearGradient>
<clipPath id="card"><rect width="600" height="800" rx="36"/></clipPath>
</defs>
<g clip-path="url(#card)">
<rect width="600" height="800" fill="url(#bg)"/>
<circle cx="520" cy="90" r="120" fill="#FFFFFF" opacity="0.08"/>
<circle cx="70" cy="700" r="150" fill="#FFFFFF" opacity="0.06"/>
</g>
<text x="300" y="150" text-anchor="middle" font-family="PingFang SC, Noto Sans SC, Noto Sans CJK SC, sans-serif" font-size="64" font-weight="700" fill="#FFEAE4">国宝节</text>
<text x="300" y="230" text-anchor="middle" font-family="PingFang SC, Noto Sans SC, Noto Sans CJK SC, sans-serif" font-size="40" fill="#FFEAE4">专属优惠券 限时领取</text>
<g transform="translate(80 290)">
<rect width="440" height="130" rx="18" fill="url(#gold)"/>
<circle cx="440" cy="65" r="16" fill="#E25A33"/><circle cx="0" cy="65" r="16" fill="#E25A33"/>
<text x="40" y="88" font-family="PingFang SC, Noto Sans SC, Noto Sans CJK SC, sans-serif" font-size="64" font-weight="700" fill="#CA4323">8.5折</text>
<text x="250" y="82" font-family="PingFang SC, Noto Sans SC, Noto Sans CJK SC, sans-serif" font-size="30" fill="#D05537">课程折扣券</text>
</g>
<g transform="translate(80 450)">
<rect width="440" height="130" rx="18" fill="url(#gold)"/>
<circle cx="440" cy="65" r="16" fill="#D9502C"/><circle cx="0" cy="65" r="16" fill="#D9502C"/>
<text x="40" y="88" font-family="PingFang SC, Noto Sans SC, Noto Sans CJK SC, sans-serif" font-size="64" font-weight="700" fill="#CA4323">￥100</text>
<text x="250" y="82" font-family="PingFang SC, Noto Sans SC, Noto Sans CJK SC, sans-serif" font-size="30" fill="#D05537">现金券</text>
</g>
<rect x="150" y="640" width="300" height="84" rx="42" fill="#FFE39A"/>
<text x="300" y="695" text-anchor="middle" font-family="PingFang SC, Noto Sans SC, Noto Sans CJK SC, sans-serif" font-size="36" font-weight="700" fill="#CA4323">立即领取</text>
</svg>
`;

/**
 * The key is the last part of the address, extension included: 'guobao.svg' answers
 * /demo/coupon/guobao.svg.
 */
const PICTURES: Record<string, string> = { 'guobao.svg': GUOBAO_SVG };

/**
 * Gives a router of its own with the full path in it, so it has to be mounted at the root for the
 * address to hold.
 */
export function couponPictureRoutes(): Hono {
  const r = new Hono();
  r.get('/demo/coupon/:file', (c) => {
    // The name comes from the address, and a plain lookup would also find what objects inherit:
    // 'constructor' would give a function instead of a picture. Object.hasOwn admits only the
    // table's own keys.
    const svg = Object.hasOwn(PICTURES, c.req.param('file')) ? PICTURES[c.req.param('file')] : undefined;
    if (!svg) return c.text('Not Found', 404);
    // 86400 s is one day, so a browser may go on showing the old poster that long after the
    // drawing changes.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' });
  });
  return r;
}
