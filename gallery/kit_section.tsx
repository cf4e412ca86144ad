/*
 * Shows the UI kit's buttons, dialogs, sheets, toasts, tabs and tap helpers, each in a few
 * variants. Button rows are generated from the type and size tables, while overlays are opened by
 * calls from press handlers instead of being rendered in this tree. Dialog and sheet buttons write
 * their label into component state before closing, and the Result lines show the last one pressed.
 * The overlays depend on a presenter being in place, which the gallery's entry point provides by
 * mounting UxPresenterHost and ToastOverlayHost beside the page.
 */
import { useState } from 'react';
import {
  ToastOverlay,
  UxButton,
  UxButtonGroup,
  UxButtonSize,
  UxButtonType,
  UxColors,
  UxFloatingBottom,
  UxHorizontalTabs,
  UxLoadingIndicator,
  UxTabController,
  UxTapDetector,
  UxTapEffect,
  UxToast,
  showUxActionSheet,
  showUxDialog,
  showUxOverlay,
  showUxRichDialog,
  type UxDialogAction,
} from '../src/uxui';
import { Label, Result, Row, Section, wait } from './section';
import styles from './gallery.module.css';

/**
 * The name is the row's label, its React key and part of the toast text, so names must stay
 * distinct. With as const each pair remains a tuple, and destructuring gives the name and the type
 * their own types instead of one shared element type. Each row draws three buttons: one with a tap
 * handler, one with no handler, and one whose async handler runs for 1500 ms.
 */
const types = [
  ['normal', UxButtonType.normal],
  ['primary', UxButtonType.primary],
  ['secondary', UxButtonType.secondary],
  ['danger', UxButtonType.danger],
  ['dark', UxButtonType.dark],
  ['outline', UxButtonType.outline],
] as const;

/**
 * Same tuple form as the types table. Each size is drawn once as primary and once as secondary,
 * with the name as the button's own text too.
 */
const sizes = [
  ['small', UxButtonSize.small],
  ['medium', UxButtonSize.medium],
  ['large', UxButtonSize.large],
  ['max', UxButtonSize.max],
] as const;

/**
 * Lives outside the component, so re-rendering or remounting the section keeps the same
 * controller. The 3 has to match the number of labels in the tab bar that uses it; the second bar
 * has four labels and is driven by React state instead.
 */
const tabController = new UxTabController(3);

/**
 * Builds an action for a dialog or a sheet that records its own label and then closes. For
 * example, action('取消', setDialogResult, { cancel: true }) leaves 对话框结果：取消 on the page when
 * pressed. The setter decides which result line changes.
 */
function action(text: string, set: (s: string) => void, flags: Partial<UxDialogAction> = {}): UxDialogAction {
  return {
    text,
    ...flags,
    // Placed after the spread so that flags cannot replace the handler. The close function comes
    // from whichever dialog or sheet shows the action, which lets one helper serve both.
    onPressed: (close) => {
      // The page learns the answer here and not from the promise of the show call, which the
      // callers discard with void.
      set(text);
      close(text);
    },
  };
}

export function KitSection() {
  // An empty string means no answer yet, and the && in the result line then leaves out the prefix
  // as well. Only dialog buttons write it, so a dialog that goes away without a button press
  // leaves the previous answer standing.
  const [dialogResult, setDialogResult] = useState('');
  // Kept apart from the dialog answer so that using a sheet does not overwrite the other result
  // line.
  const [sheetResult, setSheetResult] = useState('');
  // Counts calls from the detector, which is set to require three taps, and not single taps. The
  // updater form adds to the latest count even when calls arrive before a re-render.
  const [taps, setTaps] = useState(0);
  // The second tab bar gets its index from here and reports taps through setTab, so the selection
  // moves only when this state changes.
  const [tab, setTab] = useState(0);

  return (
    <>
      <Section title="UxButton">
        {types.map(([name, type]) => (
          <Row key={name}>
            <Label>{name}</Label>
            {UxButton.fromType(<span>可用</span>, undefined, () => UxToast.text(`点了 ${name}`), UxButtonSize.medium, type)}
            {UxButton.fromType(<span>禁用</span>, undefined, undefined, UxButtonSize.medium, type)}
            {UxButton.fromType(<span>加载</span>, () => wait(1500), undefined, UxButtonSize.medium, type)}
          </Row>
        ))}
        {sizes.map(([name, size]) => (
          <Row key={name}>
            <Label>{name}</Label>
            {UxButton.fromType(<span>{name}</span>, undefined, () => {}, size, UxButtonType.primary)}
            {UxButton.fromType(<span>{name}</span>, undefined, () => {}, size, UxButtonType.secondary)}
          </Row>
        ))}
        <Label>UxButtonGroup：一个 / 两个</Label>
        <UxButtonGroup items={[{ child: '同意并使用', type: UxButtonType.primary, onPressed: () => {} }]} />
        <UxButtonGroup
          items={[
            { child: '不同意并退出', type: UxButtonType.secondary, onPressed: () => {} },
            { child: '同意并使用', type: UxButtonType.primary, onPressed: () => {} },
          ]}
        />
      </Section>

      <Section title="对话框与面板">
        <Row>
          <UxButton
            type={UxButtonType.outline}
            size={UxButtonSize.medium}
            text="一个操作"
            onPressed={() =>
              void showUxDialog({
                title: '提示',
                content: '这是一条说明。',
                actions: [action('知道了', setDialogResult, { emphasized: true })],
              })
            }
          />
          <UxButton
            type={UxButtonType.outline}
            size={UxButtonSize.medium}
            text="两个操作"
            onPressed={() =>
              void showUxDialog({
                title: '退出登录',
                content: '确定要退出当前账号吗？',
                actions: [action('取消', setDialogResult, { cancel: true }), action('确定', setDialogResult, { destructive: true })],
              })
            }
          />
          <UxButton
            type={UxButtonType.outline}
            size={UxButtonSize.medium}
            text="三个操作"
            onPressed={() =>
              void showUxDialog({
                title: '发现新版本',
                actions: [
                  action('立即更新', setDialogResult, { emphasized: true }),
                  action('下次再说', setDialogResult),
                  action('忽略此版本', setDialogResult, { destructive: true }),
                ],
              })
            }
          />
        </Row>
        <Row>
          <UxButton
            type={UxButtonType.outline}
            size={UxButtonSize.medium}
            text="富对话框"
            onPressed={() =>
              void showUxRichDialog({
                title: '隐私协议',
                content: (
                  <div style={{ height: 120, overflow: 'auto', padding: '0 20px', fontSize: 16, lineHeight: 1.5 }}>
                    欢迎使用青禾学习中心！这里是一段可以滚动的长文字。
                  </div>
                ),
                // The rich dialog hands over close once for the whole button area, so each button
                // must call it itself.
                buttons: (close) => (
                  <UxButtonGroup
                    items={[
                      {
                        child: '不同意',
                        type: UxButtonType.secondary,
                        // The action helper does not fit here: items of a button group are given
                        // handlers without a close argument, so this one captures close from the
                        // surrounding function.
                        onPressed: () => {
                          setDialogResult('不同意');
                          // Closes without a value, so the answer exists only in dialogResult, set
                          // just before.
                          close();
                        },
                      },
                      {
                        child: '同意',
                        type: UxButtonType.primary,
                        onPressed: () => {
                          setDialogResult('同意');
                          close();
                        },
                      },
                    ]}
                  />
                ),
              })
            }
          />
          <UxButton
            type={UxButtonType.outline}
            size={UxButtonSize.medium}
            text="操作面板"
            onPressed={() =>
              void showUxActionSheet([
                action('拍照', setSheetResult),
                action('从相册选择', setSheetResult, { emphasized: true }),
                action('删除', setSheetResult, { destructive: true }),
                action('取消', setSheetResult, { cancel: true }),
              ])
            }
          />
          <UxButton
            type={UxButtonType.outline}
            size={UxButtonSize.medium}
            text="无取消面板"
            onPressed={() => void showUxActionSheet([action('男', setSheetResult), action('女', setSheetResult)])}
          />
          <UxButton
            type={UxButtonType.outline}
            size={UxButtonSize.medium}
            text="遮罩层"
            onPressed={() =>
              void showUxOverlay(({ remove }) => (
                <div style={{ position: 'absolute', left: 40, right: 40, top: '35%', background: '#fff', borderRadius: 12, padding: 20 }}>
                  <p style={{ marginTop: 0 }}>遮罩层里的内容</p>
                  <UxButton type={UxButtonType.primary} size={UxButtonSize.large} width="100%" text="关闭" onPressed={() => remove()} />
                </div>
              ))
            }
          />
        </Row>
        <Result testId="dialog-result">{dialogResult && `对话框结果：${dialogResult}`}</Result>
        <Result testId="sheet-result">{sheetResult && `面板结果：${sheetResult}`}</Result>
      </Section>

      <Section title="提示">
        <Row>
          <UxButton type={UxButtonType.secondary} size={UxButtonSize.medium} text="成功" onPressed={() => UxToast.success('已复制')} />
          <UxButton type={UxButtonType.secondary} size={UxButtonSize.medium} text="失败" onPressed={() => UxToast.error('未安装微信')} />
          <UxButton
            type={UxButtonType.secondary}
            size={UxButtonSize.medium}
            text="长提示"
            onPressed={() => UxToast.error('分享内容暂时无法获取，请检查网络连接后返回上一页重新打开分享页面')}
          />
          <UxButton
            type={UxButtonType.secondary}
            size={UxButtonSize.medium}
            text="加载"
            onPressed={() => {
              UxToast.loading();
              // The loading toast is ended by this timer and not by finished work. Each press
              // starts its own timer, so presses at 0 s and 1 s lead to cleanups at 2 s and 3 s.
              setTimeout(() => ToastOverlay.cleanAll(), 2000);
            }}
          />
        </Row>
      </Section>

      <Section title="标签栏、点击与加载">
        <UxHorizontalTabs tabs={['本周作业', '逾期作业', '已批改']} controller={tabController} />
        <UxHorizontalTabs tabs={['全部', '未使用', '已使用', '已过期']} index={tab} onTap={setTab} />
        <Row>
          <UxTapEffect onTap={() => {}} radius={8}>
            <div style={{ padding: '10px 16px', border: '1px solid #eee', borderRadius: 8 }}>按住有遮罩</div>
          </UxTapEffect>
          <UxTapDetector requiredTaps={3} onTap={() => setTaps((n) => n + 1)}>
            <div style={{ padding: '10px 16px', border: '1px solid #eee', borderRadius: 8 }}>连点三下：{taps}</div>
          </UxTapDetector>
          <UxLoadingIndicator />
          <UxLoadingIndicator color={UxColors.branding1} width={32} />
        </Row>
        <div className={styles.floatingDemo}>
          <UxFloatingBottom>
            <UxButton type={UxButtonType.primary} size={UxButtonSize.max} width="100%" text="底部操作" onPressed={() => {}} />
          </UxFloatingBottom>
        </div>
      </Section>
    </>
  );
}
