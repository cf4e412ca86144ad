/*
 * Shows fixed instructions for allowing notifications and, while the browser's permission is still
 * undecided, a button that asks for it. The permission is read once on mount and afterwards
 * changes only through the answer to that button.
 */
import { useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { notificationPermission, requestNotificationPermission } from '../../platform/notifications';
import styles from './push_settings_method_page.module.css';

/**
 * Pairs of title and steps, in the order shown.
 */
const STEPS: readonly (readonly [string, string])[] = [
  [
    '华为手机通知设置',
    '操作步骤：手机设置--通知中心，找到青禾学习中心，点击进入，打开允许通知的总开关，同时确保“聊天消息提醒”、“特别关注人消息”、“@我的消息”等通知及铃声处于打开状态。',
  ],
  ['VIVO手机通知设置', '操作步骤：手机设置--通知与状态栏--找到青禾学习中心，点击打开--开启“允许通知”。'],
  ['OPPO手机通知设置', '操作步骤：手机设置-通知与状态栏-通知管理-找到青禾学习中心-开启所有选项。'],
  ['小米手机通知设置', '操作步骤：手机设置--通知和状态栏--通知管理--找到青禾学习中心--开启允许通知和其他选项。'],
  ['三星手机通知设置', '操作步骤：手机设置--通知--找到青禾学习中心--开启通知。'],
  [
    'iOS手机通知设置',
    '操作步骤：手机设置--通知--找到青禾学习中心，点击进入--打开允许通知的总开关，那么底下【提醒】，【声音】，【标记】可以根据需要进行选择。',
  ],
  ['其他安卓手机通知设置', '操作步骤：手机设置--通知或应用通知--找到青禾学习中心--确保“允许通知”或类似的选项是启用的'],
];

/**
 * One newline inside a pair and an empty line between pairs; splitting at the empty line gives the
 * paragraphs back.
 */
export const PUSH_SETTINGS_TEXT = STEPS.map(([title, steps]) => `${title}\n${steps}`).join('\n\n');

/** "app://PushSettingsPage": how to allow notifications on each phone brand. */
export function PushSettingsMethodPage(_props: { params?: unknown }) {
  // The function is passed, not called, so React runs it for the first render only.
  const [permission, setPermission] = useState(notificationPermission);
  const [asking, setAsking] = useState(false);

  const allow = async () => {
    setAsking(true);
    try {
      // "granted" or "denied" removes the button; "default", a dismissed prompt, keeps it for
      // another try.
      setPermission(await requestNotificationPermission());
    } finally {
      // Enables the button again even if the request rejects.
      setAsking(false);
    }
  };

  return (
    <MyScaffold
      appBar={<MyAppBar title="打开通知" />}
      body={
        <div className={styles.scroll}>
          {permission === 'default' && (
            <button type="button" className={styles.allow} disabled={asking} onClick={() => void allow()}>
              允许通知
            </button>
          )}
          <div className={styles.card}>{PUSH_SETTINGS_TEXT}</div>
        </div>
      }
    />
  );
}

export default PushSettingsMethodPage;
