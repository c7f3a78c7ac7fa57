/*
 * Draws the feedback form as a view over its logic object, which holds the entries and does the
 * checking and sending. Input handlers write into the logic's observable fields, and the
 * subscriptions bring the new values back as props, so the page keeps no copy of its own. Two
 * buttons, one in the bar and one floating, start the same submission and both follow the
 * submitting flag.
 */
import { Button, TextArea, Input } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { put } from '../../core/registry';
import { useRx } from '../../core/Rx';
import { useCharacterLimit } from '../../weight/useCharacterLimit';
import { AppBarPage } from '../../weight/page/AppBarPage';
import { charCount, FeedbackLogic, MAX_CONTENT_CHARS } from './FeedbackLogic';
import styles from './NewFeedbackPage.module.css';

/** "意见反馈": problem types, the content and a contact, sent with "提交". */
export function NewFeedbackPage() {
  // The initializer runs once per mount, so the logic is created and registered once. Calling
  // `put` directly in the body would start a new, empty form on each render.
  const [logic] = useState(() => put(new FeedbackLogic()));
  // Chips, counter and buttons are drawn from these subscriptions. Reading `logic.content.value`
  // directly while rendering would not make the page redraw when it changes.
  const selected = useRx(logic.selectedTypes);
  const content = useRx(logic.content);
  const contact = useRx(logic.contact);
  const submitting = useRx(logic.submitting);
  // `onText` is the field's change handler; the hook's other props are spread onto the same
  // TextArea and must stay with it. Text the hook passes on lands in the logic, and from there in
  // the field and the counter.
  const { onText, ...composition } = useCharacterLimit(
    MAX_CONTENT_CHARS,
    (text) => (logic.content.value = text),
  );
  // The promise is dropped, as the logic shows the outcome itself. A tap during a submission is
  // also stopped there, so neither button depends on being disabled in time.
  const submit = () => void logic.submitFeedback();

  return (
    <AppBarPage
      title="意见反馈"
      ground="plain"
      right={
        <button type="button" className={styles.barSubmit} disabled={submitting} onClick={submit}>
          提交
        </button>
      }
    >
      <div className={styles.form}>
        <h2 className={styles.heading}>问题类型（最多选择3个）</h2>
        <div className={styles.chips}>
          {logic.feedbackTypes.map((type) => (
            <button
              key={type}
              type="button"
              aria-pressed={selected.includes(type)}
              className={`${styles.chip} ${selected.includes(type) ? styles.chosen : ''}`}
              onClick={() => logic.toggleType(type)}
            >
              {type}
            </button>
          ))}
        </div>
        <h2 className={styles.heading}>反馈内容</h2>
        <div className={styles.field}>
          <TextArea
            aria-label="反馈内容"
            placeholder="请详细描述您遇到的问题或建议（至少10个字）"
            value={content}
            onChange={onText}
            {...composition}
            autoSize={{ minRows: 3, maxRows: 5 }}
          />
          <div className={styles.counter}>
            {charCount(content)}/{MAX_CONTENT_CHARS}
          </div>
        </div>
        <h2 className={styles.heading}>联系方式</h2>
        <div className={styles.field}>
          <Input
            aria-label="联系方式"
            placeholder="请留下您的手机号或微信，方便我们联系您"
            value={contact}
            onChange={(text) => (logic.contact.value = text)}
          />
        </div>
      </div>
      <Button className={styles.fab} color="primary" shape="rounded" loading={submitting} onClick={submit}>
        <CheckOutline /> 提交反馈
      </Button>
    </AppBarPage>
  );
}
