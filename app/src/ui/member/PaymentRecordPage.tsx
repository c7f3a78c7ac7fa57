/*
 * Shows one student's payment records as swipeable cards with pull-to-refresh and loading on
 * scroll. PaymentRecordLogic holds the pages and does the requests; the page starts it, redraws on
 * its updates and puts a confirmation in front of each deletion. Going back hands over the
 * controller's student, whose total a deletion has changed in place.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { InfiniteScroll, PullToRefresh, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { AddOutline, BillOutline, FileOutline, MinusOutline } from 'antd-mobile-icons';
import type { Member } from '../../bean/Member';
import type { PaymentRecordEntity } from '../../bean/PaymentRecordEntity';
import { useUpdate } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { put } from '../../core/registry';
import { hoursMinus } from '../../util/hourArithmetic';
import { confirmDeleteRecord } from './memberDialogs';
import { MemberAppBar } from './MemberAppBar';
import { PaymentRecordLogic } from './PaymentRecordLogic';
import { amountText, hoursLine, isRefund } from './paymentRecordText';
import styles from './RecordPages.module.css';

/** "操作记录": a student's renewals and refunds; a record is deleted by swiping it away. */
export function PaymentRecordPage({ member }: { member?: Member }) {
  // Bound to the student of the first drawing; another `member` passed later does not replace the
  // controller.
  const [logic] = useState(() => put(new PaymentRecordLogic(member)));
  useUpdate(logic);
  // Before the load-more's first check (an effect of its own), which would otherwise ask for page 2 first.
  useLayoutEffect(() => logic.start(), [logic]);

  // Resolves to true only when the record is gone; a refusal in the dialog and a failed deletion
  // both give false, on which the card closes itself.
  const confirmDelete = async (record: PaymentRecordEntity) => {
    const total = logic.member?.total ?? 0;
    // Previews the total using the same arithmetic as deleteRecord, so the two must change
    // together. With a total of 20 and a record of 5 hours the dialog gets 20 and 15; a record
    // without hours leaves both at 20. Deletion computes afresh from the total at that moment.
    if (!(await confirmDeleteRecord(total, hoursMinus(total, record.lessonHour ?? 0)))) return false;
    return logic.deleteRecord(record);
  };

  // Loading ends on an empty page, not on a short one: with 13 records, pages of 10 and 3 are
  // followed by a third request that returns nothing and clears hasMore.
  return (
    <div className={styles.page}>
      <MemberAppBar title="操作记录" onBack={() => Nav.back(logic.member)} />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={() => logic.onRefresh()} completeText="已刷新">
          {logic.records.length === 0 ? (
            <div className={styles.paymentEmpty}>
              <span className={styles.paymentEmptyCircle}>
                <BillOutline />
              </span>
              <div>暂无续费/退费记录</div>
              <div className={styles.small}>续费或退费后，记录将显示在这里</div>
            </div>
          ) : (
            logic.records.map((record) => (
              <RecordCard key={record.id} record={record} onDelete={confirmDelete} />
            ))
          )}
          <InfiniteScroll loadMore={() => logic.onLoadMore()} hasMore={logic.hasMore} />
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Revealing the delete action already asks for confirmation, without a tap on it. The card is slid
 * shut only when the record stays; after a deletion it has left the list, which is why the ref is
 * read with `?.`.
 */
function RecordCard({
  record,
  onDelete,
}: {
  record: PaymentRecordEntity;
  onDelete: (r: PaymentRecordEntity) => Promise<boolean>;
}) {
  const swipe = useRef<SwipeActionRef>(null);
  const refund = isRefund(record);
  return (
    <SwipeAction
      ref={swipe}
      className={styles.swipe}
      rightActions={[{ key: 'delete', text: '删除', color: '#dc2626' }]}
      onActionsReveal={() => {
        void onDelete(record).then((deleted) => {
          if (!deleted) swipe.current?.close();
        });
      }}
    >
      <div className={styles.recordBox} data-testid="payment-record">
        <div className={styles.paymentCard}>
          <span className={refund ? styles.refundTile : styles.renewTile}>
            {refund ? <MinusOutline /> : <AddOutline />}
          </span>
          <div className={styles.paymentMiddle}>
            <div className={styles.paymentFirstLine}>
              <b>{refund ? '退费' : '续费'}</b>
              <span className={styles.paymentDate}>{record.createDate}</span>
            </div>
            <div className={styles.small}>{hoursLine(record)}</div>
          </div>
          <span className={refund ? styles.refundAmount : styles.renewAmount}>{amountText(record)}</span>
        </div>
        {record.remark && (
          <div className={styles.remark}>
            <FileOutline /> <span className={styles.remarkText}>{record.remark}</span>
          </div>
        )}
      </div>
    </SwipeAction>
  );
}
