import { z } from 'zod';

export const MAX_PAGE_SIZE = 100;

/** A whole number sent as query text, within [min, max]; absent or empty gives `fallback`. */
export function queryInt(min: number, max: number, fallback?: number) {
  return z
    .string()
    .optional()
    .transform((v, ctx) => {
      const t = v?.trim() ?? '';
      if (t === '' && fallback !== undefined) return fallback;
      const n = /^\d{1,9}$/.test(t) ? Number(t) : NaN;
      if (!(n >= min && n <= max)) {
        ctx.addIssue({ code: 'custom', message: '请求参数错误' });
        return z.NEVER;
      }
      return n;
    });
}

/** "page" from 1 and "pageSize" (20 unless given). */
export const pagingQuery = {
  page: queryInt(1, 1_000_000, 1),
  pageSize: queryInt(1, MAX_PAGE_SIZE, 20),
};

export function offsetOf(p: { page: number; pageSize: number }): number {
  return (p.page - 1) * p.pageSize;
}
