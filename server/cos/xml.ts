// The little XML the bucket speaks: its answers and the CompleteMultipartUpload body.

export function xmlEscape(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);
}

export function xmlUnescape(s: string): string {
  // One pass, so an escaped ampersand followed by "lt;" yields the four characters of an escaped
  // "<", not "<" itself.
  return s.replace(/&(lt|gt|amp|quot|apos);/g, (_m, e: string) => ({ lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" })[e] ?? '');
}

/**
 * The body goes in as it is: text in it must already be escaped, as el does.
 */
export function xml(root: string, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${body}</${root}>`;
}

export function el(name: string, value: string | number): string {
  return `<${name}>${xmlEscape(String(value))}</${name}>`;
}
