import { setDefaultOptions } from 'date-fns';

let loading: Promise<void> | undefined;

/**
 * zh-CN date-format data as date-fns' default, fetched once as a chunk of its own so the first
 * screen does not wait for it. Formatters that print names pass the locale themselves as well.
 */
export function loadDateFormatData(): Promise<void> {
  return (loading ??= import('date-fns/locale/zh-CN').then(
    ({ zhCN }) => setDefaultOptions({ locale: zhCN }),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}
