/*
 * Shows sign-in records as cards with the student, the lesson's start, the hours deducted and
 * whether the student signed in. The page creates its logic on the first render and maps the
 * loaded items to SignCard. Start times arrive as text, and signStartText turns them into a
 * readable date.
 */
import { ClockCircleOutline, InformationCircleOutline, PayCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useUpdate } from '../../../core/Logic';
import { put } from '../../../core/registry';
import type { MemberSignItemEntity } from '../../../bean/MemberSignItemEntity';
import { DateTimeUtil } from '../../../util/DateTimeUtil';
import { fixedDecimalText } from '../../../util/numberText';
import { LoadStateLayout } from '../../../weight/loading/LoadStateLayout';
import { ListPageFrame } from './ListPageFrame';
import { StudentSignDataLogic, type StudentSignDataArgs } from './StudentSignDataLogic';
import styles from './lists.module.css';

/** The lesson's start from its millisecond digits; the 24-hour clock, since the text has no day period. */
export function signStartText(startTime: string | undefined): string {
  // A missing start becomes '0', which passes the digit test and is shown as the start of the
  // epoch in 1970.
  const text = startTime ?? '0';
  // Only whole numbers, with an optional minus and blanks around them, are read as milliseconds.
  // Other text is returned unchanged: '2024-05-06 10:00' fails the test and is shown as it is,
  // where Number would have given NaN and an invalid date.
  if (!/^-?\d+$/.test(text.trim())) return text;
  return DateTimeUtil.DATEFORMAT_YYYY_MM_DD_HH_MM.format(new Date(Number(text)));
}

function SignCard({ item }: { item: MemberSignItemEntity }) {
  // Any state but 1, a missing one included, shows 未签到. The reason appears only on those cards,
  // and the title is left out when it merely repeats the student's name.
  const signed = item.state === 1;
  return (
    <div className={styles.card} data-testid="sign-record">
      <div className={styles.column}>
        <span className={styles.strong}>学员: {item.memberName ?? '未知学生'}</span>
        {item.title && item.title !== item.memberName ? (
          <span className={`${styles.grey} ${styles.clamp2}`}>课程标题: {item.title}</span>
        ) : null}
        <span className={styles.iconLine}>
          <ClockCircleOutline color="#2563EB" />
          {signStartText(item.startTime)}
        </span>
        <span className={styles.iconLine}>
          <PayCircleOutline color="#2563EB" />
          {fixedDecimalText(item.reduceHour ?? 0, 1)} 课时
        </span>
        {!signed && item.reason ? (
          <span className={`${styles.iconLine} ${styles.clamp2}`}>
            <InformationCircleOutline color="#EA580C" />
            {item.reason}
          </span>
        ) : null}
      </div>
      <span className={styles.chip} style={{ color: '#fff', background: signed ? '#16A34A' : '#DC2626' }}>
        {signed ? '已签到' : '未签到'}
      </span>
    </div>
  );
}

/** The sign-in records of one attendance group of the statistics. */
export function StudentSignDataPage({ args }: { args: StudentSignDataArgs }) {
  const [logic] = useState(() => put(new StudentSignDataLogic(args)));
  useUpdate(logic);
  // The items are undefined while loading, hence the fallback. The index can serve as the key
  // because the list is loaded once and not reordered.
  const content = (
    <div className={styles.scrollAlways}>
      {(logic.items ?? []).map((item, i) => (
        <SignCard key={i} item={item} />
      ))}
    </div>
  );
  // No emptyWidget is passed here, so the empty state is left to LoadStateLayout.
  return (
    <ListPageFrame title={logic.title} subtitle={logic.subTitle} testId="sign-data-page">
      <LoadStateLayout state={logic.loadState} successWidget={content} />
    </ListPageFrame>
  );
}
