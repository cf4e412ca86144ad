/*
 * Pins which addresses findLinks picks out of notice text, where each one ends, and what is shown
 * against what is opened. The table compares links alone; the later tests check the plain parts
 * around them and how neighbouring text is merged.
 */
import { describe, expect, it } from 'vitest';
import { findLinks, type TextPart } from './link_finder';

/**
 * Reduces the parts to [shown text, href] pairs; the type predicate is what lets href be read
 * after the filter.
 */
const links = (text: string) =>
  findLinks(text)
    .filter((p): p is Extract<TextPart, { kind: 'link' }> => p.kind === 'link')
    .map((p) => [p.text, p.href]);

describe('findLinks', () => {
  it.each([
    [
      'a scheme address with a path',
      '详情请看 https://www.qinghe-edu.example/open-day',
      [['www.qinghe-edu.example/open-day', 'https://www.qinghe-edu.example/open-day']],
    ],
    ['ends before full-width punctuation', '报告：https://a.example/r?x=1，请查收。', [['a.example/r?x=1', 'https://a.example/r?x=1']]],
    ['ends before a CJK character', '见http://a.example/x请看', [['a.example/x', 'http://a.example/x']]],
    [
      'an IP address with a port',
      '后台 http://127.0.0.1:9501/demo/site/ 可用',
      [['127.0.0.1:9501/demo/site/', 'http://127.0.0.1:9501/demo/site/']],
    ],
    ['a host name without dots, with a port', 'http://localhost:8080/a?b=1', [['localhost:8080/a?b=1', 'http://localhost:8080/a?b=1']]],
    [
      '"www." without a scheme opens as https',
      '活动介绍见www.qinghe-edu.cn/summer，名额有限',
      [['www.qinghe-edu.cn/summer', 'https://www.qinghe-edu.cn/summer']],
    ],
    ['an e-mail address', '欢迎发送邮件至 service@qinghe-edu.cn，我们', [['service@qinghe-edu.cn', 'mailto:service@qinghe-edu.cn']]],
    ['an upper-case scheme', 'HTTPS://A.example/', [['A.example/', 'HTTPS://A.example/']]],
    [
      'two links with Chinese between them',
      'https://a.example和https://b.example',
      [
        ['a.example', 'https://a.example'],
        ['b.example', 'https://b.example'],
      ],
    ],
    ['ends before Chinese quotes', '“https://a.example/x”', [['a.example/x', 'https://a.example/x']]],
    ['no bare domain without "www."', '访问 qinghe-edu.cn 或 baidu.com', []],
    ['no other schemes', 'ftp://a.example/x javascript:alert(1) mailto:x', []],
    ['no unknown domain in an e-mail address', 'x@qinghe-edu.example', []],
  ])('%s', (_name, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('gives the whole text back, with its line breaks and markup as typed', () => {
    const text = '第一行 <b>粗体</b>\n第二行 https://a.example/x，完\n\n第四行';
    const parts = findLinks(text);
    expect(parts.map((p) => (p.kind === 'link' ? p.href : p.text)).join('')).toBe(text);
    expect(parts.filter((p) => p.kind === 'link')).toHaveLength(1);
    // Spaces, line breaks and Chinese characters are each split off as boundaries, then merged
    // with the text before them, so one part covers everything up to the link.
    expect(parts[0]).toEqual({ kind: 'text', text: '第一行 <b>粗体</b>\n第二行 ' });
  });

  it('a text without links is one plain part; an empty text none', () => {
    expect(findLinks('明天停课')).toEqual([{ kind: 'text', text: '明天停课' }]);
    expect(findLinks('')).toEqual([]);
  });
});
