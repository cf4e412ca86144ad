/*
 * Renders the shared components in several states under titled sections. Buttons and list rows
 * mostly answer with a toast, while the pickers and check box groups hand their callbacks a state
 * setter, and the Result lines below them turn that state back into text. The picker and the two
 * selectors are tracked by index, so the lists at the top of the module supply the choices and
 * also serve as the lookup for the labels shown afterwards.
 */
import { useState } from 'react';
import { MyAppBar } from '../src/components/my_app_bar';
import { MyAvatar } from '../src/components/my_avatar';
import { MyButton, MyGradientButton } from '../src/components/my_button';
import { MyCard } from '../src/components/my_card';
import { MyCheckBoxGroup } from '../src/components/my_check_box_group';
import { MyColumn } from '../src/components/my_column';
import { MyEmpty } from '../src/components/my_empty';
import { MyGrid } from '../src/components/my_grid';
import { MyGridDelegate } from '../src/components/my_grid_delegate';
import { MyListTile } from '../src/components/my_list_tile';
import { showMyMultipleSelector } from '../src/components/my_multiple_selector';
import { showMyPicker, type MyPickerItem } from '../src/components/my_picker';
import { MyRating } from '../src/components/my_rating';
import { MyRouteBackContext } from '../src/components/my_route_back';
import { MyTabBar } from '../src/components/my_tab_bar';
import { RightArrowIcon } from '../src/components/icons';
import { Tag } from '../src/components/tag';
import { UxButtonExt } from '../src/components/uxbutton_ext';
import { MyColors, MyColorsExt } from '../src/theme/color';
import { MyTextStyles } from '../src/theme/styles';
import { myFormatDate, myFormatDateTimeRange, myFormatTimeRange } from '../src/util/my_dateformatter';
import { showToast } from '../src/components/mytoast';
import { Label, Result, Row, Section, wait } from './section';
import styles from './gallery.module.css';

/**
 * Each value is one more than its index: 一年级 sits at index 0 with value 1, 九年级 at index 8 with
 * value 9. The page below keeps the index and not the value, so a stored 2 reads back as 三年级,
 * whose value is 3. Mixing the two shifts the shown grade by one.
 */
const grades: MyPickerItem<number>[] = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级'].map(
  (label, i) => ({ label, value: i + 1 }),
);
/**
 * Labels are the keys and codes are the values. The starting state 'male' is one of the values,
 * and the result line prints the state as it is, without mapping it back to a label.
 */
const genders = new Map([
  ['男', 'male'],
  ['女', 'female'],
]);
/**
 * No entry is preselected here, because the state passed as the initial value starts out
 * undefined.
 */
const identities = new Map([
  ['家长', 'parent'],
  ['学生', 'student'],
]);
/**
 * Both selectors share this list, and their state holds positions in it. Reordering the entries
 * changes what a held index means: index 2 reads 数学思维 only while that entry stays third.
 */
const courses = ['少儿英语 A1', '自然拼读', '数学思维', '语文阅读', '书法', '编程入门', '科学实验', '美术创意'];
/**
 * The height follows from the tile width, so tiles keep a 4:3 shape: a width of 186 gives a height
 * of 139.5. Building the delegate once at module level passes the same object to the grid on every
 * render.
 */
const goods = new MyGridDelegate({ crossAxisSpacing: 12, mainAxisSpacing: 14, maxTileWidth: 186, heightForWidth: (w) => w * 0.75 });

// A locally drawn picture stands in for a network avatar.
const sampleAvatar = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#7f8cff"/><stop offset="1" stop-color="#2f3c94"/></linearGradient></defs><rect width="80" height="80" fill="url(#g)"/><circle cx="40" cy="32" r="14" fill="#fff"/><path d="M12 80c0-18 12-28 28-28s28 10 28 28z" fill="#fff"/></svg>',
)}`;

/**
 * The second app bar gets its own back context, with canPop set to true and a pop that shows a
 * toast, so going back can be tried without a navigator and without leaving the page.
 */
export function ComponentsSection() {
  // Index into grades, or undefined until something is picked. Index 0 is a real choice, so the
  // result line compares with undefined; a plain truth test would show nothing useful for 一年级.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const [gender, setGender] = useState('male');
  // Stays undefined until the group reports a choice, and the result line then falls back to 未选
  // through ??.
  const [identity, setIdentity] = useState<string | undefined>(undefined);
  // Indexes into courses, replaced as a whole on confirm and passed back in as the selection on
  // the next opening. For [0, 2] the result line shows 少儿英语 A1、数学思维; an empty array joins to an
  // empty string, so || puts 无 in its place.
  const [chosen, setChosen] = useState<number[]>([]);
  // An array even though the limit is 1, because the same selector serves both buttons and its
  // onConfirm delivers a list.
  const [single, setSingle] = useState<number[]>([]);

  return (
    <>
      <Section title="MyAppBar">
        <MyAppBar title="我的优惠券" />
        <MyRouteBackContext.Provider value={{ canPop: true, pop: () => showToast('返回') }}>
          <MyAppBar title="一个很长很长很长很长很长很长的标题" actions={<span style={{ padding: '0 12px' }}>记录</span>} />
        </MyRouteBackContext.Provider>
        <div style={{ background: '#dfe7fb' }}>
          <MyAppBar title="透明" transparent foregroundColor={MyColors.black} systemOverlayStyle="dark" />
        </div>
        <MyAppBar title="带标签栏" bottom={<MyTabBar tabs={['本周', '逾期', '已批改']} index={0} />} />
      </Section>

      <Section title="按钮">
        <MyButton onPressed={() => showToast('MyButton')}>提交</MyButton>
        <MyButton color="#FFFFFF" textColor={MyColors.brand} onPressed={() => {}}>
          白底按钮
        </MyButton>
        <MyButton>禁用</MyButton>
        <MyGradientButton text="登录" onPressed={() => showToast('登录')} />
        <MyGradientButton text="渐变（禁用）" />
        <Row>
          {UxButtonExt.medium('去签到', { onPressed: () => showToast('签到') })}
          {UxButtonExt.medium('加载中', { onAsyncPressed: () => wait(1500) })}
          {UxButtonExt.medium('禁用')}
          {UxButtonExt.small('兑换', () => {})}
          {UxButtonExt.small('已兑换')}
        </Row>
        <Label>small 在窄处缩小：</Label>
        <div className={styles.narrow}>{UxButtonExt.small('立即兑换奖品', () => {})}</div>
      </Section>

      <Section title="头像、标签、评分">
        <Row>
          <MyAvatar size={56} onTap={() => showToast('没有地址时不会出现')} />
          <MyAvatar size={56} url={sampleAvatar} heroTag={sampleAvatar} onTap={() => showToast('点了头像')} />
          <MyAvatar size={40} url="/does-not-exist.png" />
        </Row>
        <Row>
          <Tag text="已购买" color={MyColorsExt.asContainer(MyColors.brand)} textColor={MyColors.brand} />
          <Tag text="已过期" color="#EEEEEE" textColor="#999999" />
          <Tag text="待批改" color="#FFF1E0" textColor="#F08C00" />
          <RightArrowIcon />
        </Row>
        {[0, 2.5, 3.2, 4, 5].map((r) => (
          <Row key={r}>
            <Label>{r}</Label>
            <MyRating rating={r} />
          </Row>
        ))}
      </Section>

      <Section title="列表行与空状态">
        <div>
          <MyListTile title="修改密码" onTap={() => showToast('修改密码')} borderPosition="bottom" />
          <MyListTile
            title="隐私协议"
            leading={<RightArrowIcon size={20} color={MyColors.brand} />}
            onTap={() => {}}
            borderPosition="bottom"
          />
          <MyListTile title="当前版本 1.0.0" />
        </div>
        <div className={styles.emptyBox}>
          <MyEmpty onTap={() => showToast('重新加载')} />
        </div>
      </Section>

      <Section title="选择">
        <Row>
          <MyButton
            onPressed={() =>
              void showMyPicker({
                childCount: grades.length,
                // Has to answer for indexes 0 to 8, as childCount is the length of grades. The
                // picker starts at the earlier pick, or at index 2 (三年级) when there is none; ??
                // keeps an earlier pick of 0, which || would turn into 2. The choice reaches the
                // page through the change callback, since void discards what the call returns.
                itemBuilder: (i) => grades[i].label,
                initialItem: picked ?? 2,
                onSelectedItemChanged: setPicked,
              })
            }
          >
            选择年级
          </MyButton>
        </Row>
        <Result testId="picker-result">{picked !== undefined && `已选择：${grades[picked].label}`}</Result>
        <MyCheckBoxGroup options={genders} initialValue={gender} onChanged={setGender} />
        <MyCheckBoxGroup options={identities} initialValue={identity} onChanged={setIdentity} />
        <Result testId="check-result">{`性别：${gender}，身份：${identity ?? '未选'}`}</Result>
        <Row>
          <MyButton onPressed={() => void showMyMultipleSelector({ items: courses, selected: chosen, onConfirm: setChosen })}>
            多选课次
          </MyButton>
          <MyButton onPressed={() => void showMyMultipleSelector({ items: courses, selected: single, limit: 1, onConfirm: setSingle })}>
            单选课程
          </MyButton>
        </Row>
        <Result testId="multi-result">{`多选：${chosen.map((i) => courses[i]).join('、') || '无'}；单选：${single.map((i) => courses[i]).join('') || '无'}`}</Result>
      </Section>

      <Section title="布局与文字">
        <MyCard margin={0} padding={12} radius={10} style={{ background: '#F3F8FF' }}>
          <MyColumn crossAxisAlignment="start">
            <span style={MyTextStyles.title1()}>title1 24 粗</span>
            <span style={MyTextStyles.body1({ bold: true })}>body1 16 粗</span>
            <span style={MyTextStyles.body2({ color: '#555' })}>body2 15</span>
            <span style={MyTextStyles.body3()}>body3 14</span>
            <span style={MyTextStyles.footer('#999')}>footer 12</span>
          </MyColumn>
        </MyCard>
        <MyGrid delegate={goods}>
          {['铅笔', '笔记本', '书包', '水杯', '贴纸'].map((g) => (
            <div key={g} className={styles.tile}>
              {g}
            </div>
          ))}
        </MyGrid>
        <Label>{`myFormatDate：${myFormatDate('2023-03-05 14:30:00')} / ${myFormatDate(new Date().toISOString().slice(0, 10) + ' 09:05:00')}`}</Label>
        <Label>{`myFormatTimeRange：${myFormatTimeRange('08:30:00', '10:00:00')}；myFormatDateTimeRange：${myFormatDateTimeRange('2023-09-01', '08:30:00', '10:00:00')}`}</Label>
        <input className={styles.field} placeholder="输入框：点空白处或向下拖动收起键盘" />
      </Section>

      <Section title="文字提示">
        <Row>
          <MyButton onPressed={() => showToast('第一条提示')}>文字提示</MyButton>
          <MyButton onPressed={() => showToast('第二条提示')}>再来一条</MyButton>
        </Row>
      </Section>
    </>
  );
}
