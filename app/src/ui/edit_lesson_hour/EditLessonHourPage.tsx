/*
 * Draws the form for adding or refunding a student's hours and asks for confirmation before
 * booking. The EditLessonHourLogic instance holds every value: inputs call its setters, it calls
 * update(), and the page redraws from its fields. The bottom button opens a dialog through
 * confirmOperation, and only a confirmed dialog leads to submit, which closes the page after a
 * successful booking. The selected tab changes the wording and the button colour, while the form
 * itself stays the same.
 */
import { Button, Input, NavBar, Tabs, TextArea } from 'antd-mobile';
import { AddOutline, ClockCircleOutline, MinusOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { Member } from '../../bean/Member';
import { useUpdate } from '../../core/Logic';
import { Nav, useClosePage } from '../../core/navigator';
import { showDialog } from '../../core/overlay';
import { put } from '../../core/registry';
import { asciiNumberText, decimalText, typedDigits } from '../../util/numberText';
import { COUNT_CHIPS, EditLessonHourLogic } from './EditLessonHourLogic';
import { InfoRow } from './InfoRow';
import dialog from '../../dialog/panelDialog.module.css';
import styles from './EditLessonHourPage.module.css';
import { Routes } from '../../routers/routeNames';

/**
 * Colours the confirm button for a renewal, and also the avatar when there is no student to take a
 * colour from.
 */
const PRIMARY_BLUE = '#2563eb';
const REFUND_RED = '#dc2626';

/** "课时管理": renew or refund one student's hours. */
export function EditLessonHourPage({ member }: { member: Member | undefined }) {
  // a booking that answers after the page was left closes this page only
  const closePage = useClosePage();
  // Created on the first render only, so a later change of the member prop does not reach the
  // controller; student changes come to it through its event listener. Passing undefined for the
  // client selects the default one, since a default parameter applies to undefined.
  const [logic] = useState(() => put(new EditLessonHourLogic(member, undefined, closePage)));
  // The controller is changed in place and keeps its identity, so React sees a change only through
  // update().
  useUpdate(logic);
  const isRefund = logic.tabIndex === 1;
  // The records page receives the same student object as this page. If its hours are changed there
  // in place, nothing here would notice, so a redraw is forced after the navigation has finished.
  const openRecords = async () => {
    await Nav.toNamed(Routes.paymentRecord, logic.member);
    logic.update();
  };
  // Tab keys are strings, so the index is converted on the way in and out. The hours field shows
  // countText and not count, which lets the user empty it while typing; text is filtered by
  // typedDigits or asciiNumberText before it reaches the controller. The remark is the one field
  // with defaultValue: it manages its own text, because setRemarkText triggers no redraw.
  return (
    <div className={styles.page}>
      <NavBar
        className={styles.bar}
        onBack={() => Nav.back()}
        right={
          <button type="button" className={styles.records} onClick={() => void openRecords()}>
            <ClockCircleOutline /> 操作记录
          </button>
        }
      >
        课时管理
      </NavBar>
      <Tabs activeKey={String(logic.tabIndex)} onChange={(key) => logic.selectTab(Number(key))}>
        {logic.tabs.map((tab, index) => (
          <Tabs.Tab key={String(index)} title={tab} />
        ))}
      </Tabs>
      <div className={styles.body}>
        <StudentCard logic={logic} />
        <section className={styles.card}>
          <div className={styles.label}>课时数量</div>
          <div className={styles.countRow}>
            <button type="button" className={styles.stepper} aria-label="减少" onClick={() => logic.minus()}>
              <MinusOutline />
            </button>
            <Input
              className={styles.countField}
              aria-label="课时数量"
              inputMode="numeric"
              maxLength={2}
              value={logic.countText}
              onChange={(text) => logic.setCountText(typedDigits(text))}
            />
            <span>课时</span>
            <button type="button" className={styles.stepper} aria-label="增加" onClick={() => logic.plus()}>
              <AddOutline />
            </button>
          </div>
          <div className={styles.chips}>
            {COUNT_CHIPS.map((value) => (
              <button
                key={value}
                type="button"
                className={value === logic.count ? styles.chipOn : styles.chip}
                onClick={() => logic.setCount(value)}
              >
                {value} 课时
              </button>
            ))}
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.label}>{isRefund ? '退费金额' : '续费金额'}</div>
          <div className={styles.amountRow}>
            <span className={styles.currency}>¥</span>
            <Input
              className={styles.amountField}
              aria-label="金额"
              inputMode="numeric"
              maxLength={5}
              value={logic.amountText}
              onChange={(text) => logic.setAmountText(asciiNumberText(text))}
            />
            <span className={styles.unitPrice}>单价 {logic.unitPrice} 元/课时</span>
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.label}>备注（可选）</div>
          <TextArea
            rows={3}
            placeholder="请输入备注信息"
            defaultValue={logic.remarkText}
            onChange={(text) => logic.setRemarkText(text)}
          />
        </section>
      </div>
      <div className={styles.footer}>
        <Button
          block
          style={{
            '--background-color': isRefund ? REFUND_RED : PRIMARY_BLUE,
            '--text-color': '#fff',
            '--border-color': 'transparent',
          }}
          onClick={() => void confirmOperation(logic)}
        >
          {isRefund ? '确定退费' : '确定续费'}
        </Button>
      </div>
    </div>
  );
}

/**
 * Works without a student too: the name is then empty, the avatar gets the blue background and
 * both hour figures are 0.
 */
function StudentCard({ logic }: { logic: EditLessonHourLogic }) {
  const member = logic.member;
  const name = member?.name ?? '';
  // Can drop below zero when more hours were used than bought, for example 10 − 12 = −2, and then
  // gets the negative style.
  const remaining = logic.remaining;
  return (
    <section className={styles.studentCard}>
      <div className={styles.avatar} style={{ background: member ? member.color.toCss() : PRIMARY_BLUE }}>
        {name.slice(0, 1) || ' '}
      </div>
      <div>
        <div className={styles.name}>{name}</div>
        <div className={styles.totals}>
          总课时 {decimalText(member?.total ?? 0)} · 剩余{' '}
          <span className={remaining < 0 ? styles.negative : undefined}>{decimalText(remaining)}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * Shows what is about to be booked and waits for the answer. The hours and the amount come from
 * the form, and the remaining figure is worked out for the chosen tab: 20 total, 15 used and 10
 * renewed shows 15.
 */
async function confirmOperation(logic: EditLessonHourLogic): Promise<void> {
  // Read once before the dialog opens, so the title and the labels carry the same word.
  const word = logic.tabWord;
  const confirmed = await showDialog<boolean>((close) => (
    <div className={dialog.panel}>
      <div className={dialog.title}>
        {logic.tabIndex === 0 ? <AddOutline /> : <MinusOutline />} 确认{word}
      </div>
      <InfoRow label={`${word}课时`} value={`${logic.count} 节`} />
      <InfoRow label="操作后剩余" value={`${decimalText(logic.remainingAfterOperation)} 课时`} />
      <InfoRow label={`${word}金额`} value={`${logic.amountText} 元`} />
      <div className={dialog.buttons}>
        <Button fill="none" onClick={() => close(false)}>
          取消
        </Button>
        <Button color="primary" onClick={() => close(true)}>
          确定
        </Button>
      </div>
    </div>
  ));
  // Cancel gives false and nothing is sent. The checks for an empty count and for a booking
  // already under way are made inside submit, so they hold for whoever calls it.
  if (confirmed) void logic.submit();
}
