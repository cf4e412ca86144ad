// Finds the addresses in a notice's text: http(s) addresses of any host (names, IPs, ports),
// "www." addresses without a scheme and e-mail addresses. A link never runs into whitespace,
// full-width punctuation or a CJK character: Chinese text puts "，请查收" straight after an
// address, and the finder alone would take it (and a Chinese word before "www.") as part of it.
import { find } from 'linkifyjs';

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; type: 'web' | 'email'; text: string; href: string };

// Han, kana, Hangul, CJK symbols and punctuation, full-width forms, and the quotes, dashes and
// ellipsis Chinese text uses: none of them is ever part of an address typed in a notice.
const BOUNDARY =
  /[\s\u2014\u2018-\u201F\u2026\u3000-\u303F\u3040-\u30FF\u3100-\u312F\u3130-\u318F\u31A0-\u31FF\u3400-\u4DBF\u4E00-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]|[\u{20000}-\u{3FFFF}]/u;

const SCHEME = /^https?:\/\//i;

/** What a link shows: its address without the scheme. */
function shown(value: string): string {
  return value.replace(SCHEME, '');
}

/** Links in one run of text that holds no boundary character. */
function linksIn(run: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of find(run)) {
    let part: TextPart | undefined;
    if (m.type === 'email') {
      part = { kind: 'link', type: 'email', text: m.value, href: `mailto:${m.value}` };
    } else if (m.type === 'url' && SCHEME.test(m.value)) {
      part = { kind: 'link', type: 'web', text: shown(m.value), href: m.value };
    } else if (m.type === 'url' && /^www\./i.test(m.value)) {
      part = { kind: 'link', type: 'web', text: m.value, href: `https://${m.value}` };
    }
    if (!part || m.start < at) continue;
    if (m.start > at) parts.push({ kind: 'text', text: run.slice(at, m.start) });
    parts.push(part);
    at = m.end;
  }
  if (at < run.length) parts.push({ kind: 'text', text: run.slice(at) });
  return parts;
}

/** The text cut into plain parts and links, in order; joining the parts' texts gives it back (links without their scheme). */
export function findLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  const push = (p: TextPart) => {
    const last = parts[parts.length - 1];
    if (p.kind === 'text' && last?.kind === 'text') last.text += p.text;
    else parts.push(p);
  };
  let rest = text;
  while (rest !== '') {
    const b = BOUNDARY.exec(rest);
    const end = b ? b.index : rest.length;
    if (end > 0) linksIn(rest.slice(0, end)).forEach(push);
    if (!b) break;
    push({ kind: 'text', text: b[0] });
    rest = rest.slice(end + b[0].length);
  }
  return parts;
}
