/*
 * Serves the promotion art as SVG from memory. The banners come from one template filled with
 * colours and texts, while the poster and cover are fixed drawings. All are built once when the
 * module loads and collected in a table, and the route picks one by file name or answers 404.
 * Because they are built at load, the shared font attribute has to be defined above them.
 */
import { Hono } from 'hono';

// The demo centre's own promotion pictures: banners (783 × 335), the share poster and its cover.
const FONT = `font-family="PingFang SC, Noto Sans SC, sans-serif"`;

/**
 * Draws one banner. The first gradient colour is reused for the button's label, so it has to stay
 * readable on white: the winter banner writes in #2F3C94 on the white pill. Title and line are
 * placed in the markup as they are and must already be valid XML text; a bare "&" would make the
 * picture unreadable.
 */
function banner(bg: [string, string], title: string, line: string, accent: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 783 335" width="783" height="335">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
<rect width="783" height="335" fill="url(#g)"/>
<circle cx="660" cy="90" r="120" fill="#fff" fill-opacity="0.12"/>
<circle cx="720" cy="300" r="80" fill="#fff" fill-opacity="0.10"/>
<path d="M560 250c30-60 80-90 140-90-10 60-60 100-140 90z" fill="${accent}"/>
<path d="M600 270c10-40 40-70 80-80" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>
<text x="56" y="150" ${FONT} font-size="58" font-weight="700" fill="#fff">${title}</text>
<text x="58" y="214" ${FONT} font-size="30" fill="#fff" fill-opacity="0.9">${line}</text>
<rect x="58" y="246" width="160" height="44" rx="22" fill="#fff"/>
<text x="138" y="276" ${FONT} font-size="22" font-weight="700" fill="${bg[0]}" text-anchor="middle">了解详情</text>
</svg>
`;
}

/**
 * The emblem group is moved to (300, 520), so its circle and leaves are drawn around their own
 * origin, and the leaves' negative y values lie above the centre.
 */
const POSTER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 900" width="600" height="900">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2F3C94"/><stop offset="1" stop-color="#5B6BD6"/></linearGradient></defs>
<rect width="600" height="900" fill="url(#p)"/>
<circle cx="480" cy="140" r="150" fill="#fff" fill-opacity="0.08"/>
<circle cx="90" cy="760" r="120" fill="#fff" fill-opacity="0.08"/>
<text x="300" y="170" ${FONT} font-size="64" font-weight="700" fill="#fff" text-anchor="middle">邀好友 · 同成长</text>
<text x="300" y="240" ${FONT} font-size="30" fill="#fff" fill-opacity="0.9" text-anchor="middle">推荐好友来青禾，双方各得试听课一节</text>
<g transform="translate(300 520)">
<circle r="150" fill="#fff" fill-opacity="0.95"/>
<path d="M0 80c-10-60 0-120 40-160-60 10-90 60-80 120" fill="#46A758"/>
<path d="M0 80c10-50 50-90 100-100-20 60-60 90-100 100z" fill="#7CC48A"/>
<path d="M0 90v-40" stroke="#2F3C94" stroke-width="8" stroke-linecap="round"/>
</g>
<text x="300" y="760" ${FONT} font-size="40" font-weight="700" fill="#FFD75E" text-anchor="middle">青禾学习中心</text>
<text x="300" y="812" ${FONT} font-size="24" fill="#fff" fill-opacity="0.85" text-anchor="middle">扫码或打开链接即可报名</text>
</svg>
`;

/**
 * A square picture with its own rounded corners; the area outside them stays transparent.
 */
const COVER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" rx="24" fill="#2F3C94"/>
<path d="M100 150c-6-40 0-80 26-106-40 6-60 40-54 80" fill="#7CC48A"/>
<path d="M100 150c6-34 34-60 66-66-12 40-40 60-66 66z" fill="#46A758"/>
<text x="100" y="186" ${FONT} font-size="24" font-weight="700" fill="#fff" text-anchor="middle">青禾</text>
</svg>
`;

/**
 * Keys are the file names without ".svg", so "banner-winter.svg" finds 'banner-winter'.
 */
const ART: Record<string, string> = {
  'banner-winter': banner(['#2F3C94', '#4F86D8'], '寒假集训营报名中', '数学 · 英语 · 语文 小班精讲', '#7CC48A'),
  'banner-reading': banner(['#E2725B', '#F2A93B'], '亲子共读月', '每周六下午 绘本阅读角 免费开放', '#FFD75E'),
  'banner-autumn': banner(['#6C5BC9', '#3A8FD8'], '秋季开学季', '老学员续报立享优惠', '#FFB5C2'),
  poster: POSTER,
  cover: COVER,
};

export function promoArtRoutes(): Hono {
  const r = new Hono();
  r.get('/demo/promo/:file', (c) => {
    // The pattern allows lower-case letters and hyphens; a key with a digit would never be
    // matched.
    const m = /^([a-z-]+)\.svg$/.exec(c.req.param('file'));
    const svg = m ? ART[m[1]] : undefined;
    if (!svg) return c.text('Not Found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' });
  });
  return r;
}
