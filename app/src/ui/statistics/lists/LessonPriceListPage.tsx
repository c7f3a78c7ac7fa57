/*
 * Shows payment records as cards, each coloured and captioned by its kind. The page creates a
 * LessonPriceListLogic on its first render, and once the load has settled it maps each record to a
 * RecordCard. The card derives its kind from the record's hours and builds its body out of Row
 * lines.
 */
import {
  AddCircleOutline,
  ClockCircleOutline,
  FileOutline,
  MinusCircleOutline,
  PayCircleOutline,
  ReceiptOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { useUpdate } from '../../../core/Logic';
import { put } from '../../../core/registry';
import type { PaymentRecordEntity } from '../../../bean/PaymentRecordEntity';
import { decimalText } from '../../../util/numberText';
import { LoadStateLayout } from '../../../weight/loading/LoadStateLayout';
import { ListPageFrame } from './ListPageFrame';
import { LessonPriceListLogic, type LessonPriceListArgs } from './LessonPriceListLogic';
import { paymentKind, paymentHoursText } from './paymentKind';
import styles from './lists.module.css';

/**
 * One labelled line of a card. Without a color no inline style is set, so the stylesheet decides;
 * clamp adds the clamp2 class, which the remark uses because its text can be long.
 */
function Row({
  icon,
  label,
  value,
  color,
  clamp,
}: {
  icon: ReactNode;
  label: string;
  value: ReactNode;
  color?: string;
  clamp?: boolean;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>
        {icon}
        {label}
      </span>
      <span
        className={`${styles.rowValue} ${clamp ? styles.clamp2 : ''}`}
        style={color ? { color } : undefined}
      >
        {value}
      </span>
    </div>
  );
}

function RecordCard({ record }: { record: PaymentRecordEntity }) {
  // The kind depends on the hours of this record alone and not on the type the list was opened
  // with, so in a mixed list each card finds its own caption, colour and icon.
  const kind = paymentKind(record.lessonHour);
  // The icon is matched on the caption text. If paymentKind returned another wording, the card
  // would fall through to PayCircleOutline without any error.
  const icon =
    kind.caption === '续费' ? (
      <AddCircleOutline />
    ) : kind.caption === '退费' ? (
      <MinusCircleOutline />
    ) : (
      <PayCircleOutline />
    );
  // The caption is also the first part of two labels: 续费 gives 续费金额 and 续费时间. Missing fields do
  // not break the card: a missing price is shown as the amount 0, a missing id, name or date as
  // empty text, and a missing remark drops its line.
  return (
    <div className={`${styles.card} ${styles.column}`} data-testid="payment-record">
      <div className={styles.row}>
        <span
          className={styles.kindIcon}
          style={{ background: `color-mix(in srgb, ${kind.color} 10%, transparent)`, color: kind.color }}
        >
          {icon}
        </span>
        <span className={styles.column}>
          <span className={styles.strong}>{kind.caption}</span>
          <span className={styles.grey}>编号：{record.id ?? ''}</span>
        </span>
        <span className={styles.hours} style={{ color: kind.color }}>
          {paymentHoursText(record.lessonHour)}
          <span className={styles.hoursUnit}>课时</span>
        </span>
      </div>
      <div className={styles.divider} />
      <Row icon={<UserOutline />} label="操作学员" value={record.name ?? ''} />
      <Row
        icon={<PayCircleOutline />}
        label={`${kind.caption}金额`}
        value={`${decimalText(record.price ?? 0)} 元`}
        color={kind.color}
      />
      <Row icon={<ClockCircleOutline />} label={`${kind.caption}时间`} value={record.createDate ?? ''} />
      {record.remark ? <Row icon={<FileOutline />} label="备注" value={record.remark} clamp /> : null}
    </div>
  );
}

/** The renewal and refund records of a range of one kind ("流水", "收入", "退费"). */
export function LessonPriceListPage({ args }: { args: LessonPriceListArgs }) {
  // The logic of the first render is kept, so the args are read once per opened page.
  const [logic] = useState(() => put(new LessonPriceListLogic(args)));
  useUpdate(logic);
  // The text takes in the page title, so a list titled 退费 says 暂无退费记录.
  const empty = (
    <div className={styles.emptyView}>
      <span className={styles.emptyIcon}>
        <ReceiptOutline />
      </span>
      <span>暂无{logic.title}记录</span>
      <span className={styles.grey}>在指定时间范围内没有找到相关记录</span>
    </div>
  );
  // The record's id is the key; the position stands in for it only where the id is missing.
  const content = (
    <div className={styles.scrollAlways}>
      {logic.records.map((record, i) => (
        <RecordCard key={record.id ?? i} record={record} />
      ))}
    </div>
  );
  return (
    <ListPageFrame title={logic.title} subtitle={logic.subTitle} testId="price-list-page">
      <LoadStateLayout state={logic.loadState} successWidget={content} emptyWidget={empty} />
    </ListPageFrame>
  );
}
