/*
 * Draws the student form over an AddMemberLogic that holds the texts, the validity flags, the
 * chosen colour and the saving state. The logic is created once, registered with the page and
 * watched through useUpdate, so the inputs are fully controlled: a keystroke is filtered where
 * needed, handed to the logic and comes back as the input's value. Saving starts from the bar's
 * button, which is disabled while a save is running. The card with hours and payment is drawn only
 * for a new student.
 */
import { useState, type ReactNode } from 'react';
import { Input, TextArea } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import type { Member } from '../../bean/Member';
import { useUpdate } from '../../core/Logic';
import { Nav, useRouteName } from '../../core/navigator';
import { put } from '../../core/registry';
import { lessonColorIndex, lessonColorNames, lessonColors } from '../../dialog/lessonColors';
import { asciiNumberText } from '../../util/numberText';
import { cleanMobile } from '../login/mobileText';
import { AddMemberLogic, type FormField } from './AddMemberLogic';
import { MemberAppBar } from './MemberAppBar';
import styles from './AddMemberPage.module.css';

/**
 * Partial because not each form field is validated with a message. A field that can turn invalid
 * needs an entry here, otherwise it gets the invalid style above an empty error line.
 */
const errorTexts: Partial<Record<FormField, string>> = {
  name: '请输入学生姓名',
  mobile: '请输入正确的手机号码',
  hours: '请输入有效的课时数',
  amount: '请输入有效的缴费金额',
};

/** The student form: without a student it adds one, with one it edits its name, number, address and colour. */
export function AddMemberPage({ member }: { member?: Member }) {
  const routeName = useRouteName();
  // The initializer runs for the first render only, so the typed texts survive redraws. A
  // different member prop on a mounted page does not reach the logic.
  const [logic] = useState(() =>
    put(
      new AddMemberLogic(member, {
        // The result travels through Nav.back to whoever opened the form, which is how the detail
        // page receives the edited student.
        close: (result) => Nav.back(result),
        // Compares with the route name taken when the logic was created, so it turns false once
        // another page lies on top or this one has been left.
        isShown: () => Nav.currentRoute === (routeName ?? ''),
      }),
      'page',
    ),
  );
  useUpdate(logic);
  // Below 0 when no palette colour matches: then no dot is marked and the caption under the dots
  // is left out.
  const colorIndex = lessonColorIndex(logic.selectedColor);
  // The active element can be null or, as a plain Element, lack a blur method. The two optional
  // steps cover both cases.
  const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type on each redraw, and React would remount the input and drop the focus after every
  // keystroke.
  const field = (name: FormField, input: ReactNode) => {
    // The "in" test comes first because a field without a flag reads as undefined, and its
    // negation would mark that field as invalid.
    const invalid = name in logic.valid && !logic.valid[name as keyof typeof logic.valid];
    return (
      <div className={invalid ? `${styles.field} ${styles.invalid}` : styles.field}>
        {input}
        {invalid && <div className={styles.error}>{errorTexts[name]}</div>}
      </div>
    );
  };
  // The text is converted to ASCII before the filter, since the filter drops whatever is not 0-9
  // or a dot, digits of other scripts included. A typed "-3" ends up as "3". The hours are limited
  // to 5 characters, enough for "12.75"; the amount passes no limit.
  const decimalInput = (name: 'hours' | 'amount', maxLength?: number) => (
    <Input
      placeholder="选填"
      inputMode="decimal"
      maxLength={maxLength}
      value={logic.texts[name]}
      onChange={(text) => logic.setText(name, asciiNumberText(text).replace(/[^0-9.]/g, ''))}
      aria-label={name === 'hours' ? '课时数' : '缴费金额'}
    />
  );

  // Only a click on the page's own background takes the focus away. Clicks inside the bar or the
  // cards bubble up to here with another target and leave it alone.
  return (
    <div className={styles.page} onClick={(event) => event.target === event.currentTarget && unfocus()}>
      <MemberAppBar
        title={`${logic.isEdit ? '编辑' : '添加'}学生`}
        onBack={() => Nav.back()}
        trailing={
          <button
            type="button"
            className={logic.isSaving ? styles.saveDisabled : styles.save}
            disabled={logic.isSaving}
            onClick={() => void logic.save()}
          >
            保存
          </button>
        }
      />
      <div className={styles.scroll}>
        <section className={styles.card}>
          <div className={styles.cardTitle}>基本信息</div>
          <label className={styles.label}>
            姓名<span className={styles.required}> *</span>
          </label>
          {field(
            'name',
            <Input
              placeholder="请输入姓名"
              value={logic.texts.name}
              onChange={(text) => logic.setText('name', text)}
              aria-label="姓名"
            />,
          )}
          <label className={styles.label}>手机号</label>
          {field(
            'mobile',
            <Input
              placeholder="选填"
              type="tel"
              inputMode="tel"
              value={logic.texts.mobile}
              onChange={(text) => logic.setText('mobile', cleanMobile(text))}
              aria-label="手机号"
            />,
          )}
        </section>
        <section className={styles.card}>
          <div className={styles.cardTitle}>上课地址</div>
          <div className={styles.field}>
            <TextArea
              placeholder="选填"
              rows={2}
              value={logic.texts.address}
              onChange={(text) => logic.setText('address', text)}
              aria-label="上课地址"
            />
          </div>
        </section>
        {!logic.isEdit && (
          <section className={styles.card}>
            <div className={styles.cardTitle}>初始课时</div>
            <label className={styles.label}>课时数</label>
            {field('hours', decimalInput('hours', 5))}
            <label className={styles.label}>缴费金额</label>
            {field('amount', decimalInput('amount'))}
          </section>
        )}
        <section className={styles.card}>
          <div className={styles.cardTitle}>标识颜色</div>
          <div className={styles.colors}>
            {lessonColors.map((color, index) => (
              <button
                type="button"
                key={color.value}
                className={
                  index === colorIndex ? `${styles.colorDot} ${styles.colorDotSelected}` : styles.colorDot
                }
                style={{ background: color.toCss() }}
                aria-label={lessonColorNames[index]}
                aria-pressed={index === colorIndex}
                onClick={() => {
                  // A colour tap ends any text entry first, so the on-screen keyboard does not
                  // stay open over the dots.
                  unfocus();
                  logic.selectColor(color);
                }}
              >
                {index === colorIndex && <CheckOutline />}
              </button>
            ))}
          </div>
          {colorIndex >= 0 && (
            <div className={styles.caption}>当前已选：{lessonColorNames[colorIndex]}（用于课表上的标识）</div>
          )}
        </section>
      </div>
    </div>
  );
}
