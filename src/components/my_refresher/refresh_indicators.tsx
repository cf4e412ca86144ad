/*
 * Maps the header and footer states to an icon and a Chinese label, and renders the pair for
 * whichever status is passed in. The two components hold no state; they look the status up in
 * constant tables typed as full records, so a new enum member does not compile until it has both a
 * text and an icon.
 */
import type { ReactNode } from 'react';
import { UxLoadingIndicator } from '../../uxui';
import { ArrowDownGlyph, ArrowUpGlyph, AutorenewGlyph, DoneGlyph, ErrorGlyph, RefreshGlyph } from './indicator_icons';
import { LoadStatus, RefreshStatus } from './refresh_controller';
import styles from './my_refresher.module.css';

export const headerTexts: Record<RefreshStatus, string> = {
  [RefreshStatus.idle]: '下拉刷新',
  [RefreshStatus.canRefresh]: '释放刷新',
  [RefreshStatus.refreshing]: '刷新中',
  [RefreshStatus.completed]: '刷新成功',
  [RefreshStatus.failed]: '刷新失败',
};

export const footerTexts: Record<LoadStatus, string> = {
  [LoadStatus.idle]: '上拉加载更多',
  [LoadStatus.canLoading]: '松手加载',
  [LoadStatus.loading]: '加载中',
  [LoadStatus.noMore]: '暂无更多数据',
  [LoadStatus.failed]: '加载失败',
};

/**
 * Shared by both tables. A React element is an immutable description, so header and footer can
 * mount it independently.
 */
const spinner = <UxLoadingIndicator width={20} className={styles.spinner} />;

const headerIcons: Record<RefreshStatus, ReactNode> = {
  [RefreshStatus.idle]: <ArrowDownGlyph />,
  [RefreshStatus.canRefresh]: <RefreshGlyph />,
  [RefreshStatus.refreshing]: spinner,
  [RefreshStatus.completed]: <DoneGlyph />,
  [RefreshStatus.failed]: <ErrorGlyph />,
};

/**
 * With noMore the null entry renders nothing, leaving the label alone.
 */
const footerIcons: Record<LoadStatus, ReactNode> = {
  [LoadStatus.idle]: <ArrowUpGlyph />,
  [LoadStatus.canLoading]: <AutorenewGlyph />,
  [LoadStatus.loading]: spinner,
  [LoadStatus.noMore]: null,
  [LoadStatus.failed]: <ErrorGlyph />,
};

/** The classic header: grey icon, 15 apart, grey text. */
export function ClassicHeader({ status }: { status: RefreshStatus }) {
  // The fragment adds no wrapper, so icon and label become direct children of the caller's box.
  return (
    <>
      {headerIcons[status]}
      <span className={styles.text}>{headerTexts[status]}</span>
    </>
  );
}

export function ClassicFooter({ status }: { status: LoadStatus }) {
  return (
    <>
      {footerIcons[status]}
      <span className={styles.text}>{footerTexts[status]}</span>
    </>
  );
}
